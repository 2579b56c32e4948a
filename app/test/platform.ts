// In-memory platform doubles for unit and screen tests.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { PreferenceStore, setPreferenceStore } from "#/platform/preferences";
import { setConnectivity } from "#/platform/connectivity";
import { setAnalytics } from "#/platform/analytics";
import { setDevice, type DevicePort } from "#/platform/device";
import { setUrlLauncher } from "#/platform/url_launcher";
import { setClipboard } from "#/platform/clipboard";
import { setShare } from "#/platform/share";
import { setChat, setChatConversation } from "#/platform/chat";
import { setPush } from "#/platform/push";
import { uiHost } from "#/navigation/ui_host";
import { FakePush, MemoryConversation, RecordingChat, RecordingClipboard, RecordingShare } from "./account_doubles";
import { setLogEnabled } from "#/utils/log";
import { FakeConnectivity, MemoryBackend, RecordingAnalytics, RecordingUrlLauncher } from "./platform_doubles";

/**
 * What a test reads back after acting on the app: each member is the very object given to the
 * matching port setter, so changing one here changes what the app sees.
 */
export type TestPlatform = {
  prefs: PreferenceStore;
  /**
   * The Map inside the store's backend, shared and not copied, for seeding or checking the stored
   * text underneath the preference store.
   */
  prefData: Map<string, string>;
  connectivity: FakeConnectivity;
  analytics: RecordingAnalytics;
  device: DevicePort & { mirrored: string[] };
  urls: RecordingUrlLauncher;
  clipboard: RecordingClipboard;
  share: RecordingShare;
  chat: RecordingChat;
  conversation: MemoryConversation;
  push: FakePush;
};

/**
 * Reassigned by every install. Read it as `platform.x` inside a test: the import is a live
 * binding, while a copy taken at module level stays undefined or keeps an older set.
 */
export let platform: TestPlatform;

/**
 * Builds every double anew, so nothing recorded in one test shows up in the next; the setup file
 * runs it before each test.
 */
export function installTestPlatform(): TestPlatform {
  setLogEnabled(false);
  const backend = new MemoryBackend();
  const prefs = new PreferenceStore(backend);
  const conn = new FakeConnectivity("wifi");
  const rec = new RecordingAnalytics();
  const mirrored: string[] = [];
  const dev: TestPlatform["device"] = {
    mirrored,
    async lockPortrait() {},
    setStatusBar() {},
    initialRoute: () => "/",
    onBackButton() {},
    exitApp() {},
    // `void` drops the new length that `push` returns. The array is the one exposed as
    // `device.mirrored`.
    mirrorLocation: (l) => void mirrored.push(l),
    syncPageDepth: () => {},
  };
  setPreferenceStore(prefs);
  setConnectivity(conn);
  setAnalytics(rec);
  setDevice(dev);
  const urls = new RecordingUrlLauncher();
  setUrlLauncher(urls);
  const clipboard = new RecordingClipboard();
  const share = new RecordingShare();
  const chat = new RecordingChat();
  const conversation = new MemoryConversation();
  const push = new FakePush();
  setClipboard(clipboard);
  setShare(share);
  setChat(chat);
  setChatConversation(conversation);
  setPush(push);
  // The UI host is one shared object and is not replaced here, so it is reset in place.
  uiHost.reset();
  platform = { prefs, prefData: backend.data, connectivity: conn, analytics: rec, device: dev, urls, clipboard, share, chat, conversation, push };
  return platform;
}

export { render };
export type { ReactNode };
