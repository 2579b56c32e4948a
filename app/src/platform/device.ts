// Window and system services of the host: orientation, status bar, the back button, the initial route.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import { log } from "#/utils/log";

export interface DevicePort {
  lockPortrait(): Promise<void>;
  setStatusBar(style: { color: string; lightIcons: boolean }): void;
  initialRoute(): string;
  onBackButton(handler: () => boolean): void;
  exitApp(): void;
  mirrorLocation(location: string): void;
  /** How many steps back lie above the first page (pushed pages, open dialogs); the browser keeps an entry for each. */
  syncPageDepth(depth: number): void;
}

const native = () => Capacitor.isNativePlatform();

// The browser's history mirrors the page stack: one entry per pushed page, so its back button pops pages (and
// closes dialogs) as Android's does instead of leaving the app.
const browserHistory = {
  /** Entries of ours above the first one, as the current entry's state says. */
  depth: 0,
  wanted: 0,
  /** A step back of ours is under way; history.go is asynchronous, so nothing else moves until it lands. */
  moving: false,
  /** The app's location; an entry we step back to takes it on. */
  location: null as string | null,
  mirror(location: string) {
    this.location = location;
    if (window.location.pathname + window.location.search !== location) window.history.replaceState(window.history.state, "", location);
  },
  sync(wanted: number) {
    this.wanted = wanted;
    if (this.moving) return;
    while (this.depth < wanted) {
      this.depth += 1;
      window.history.pushState({ zarnelDepth: this.depth }, "", window.location.href);
    }
    if (this.depth > wanted) {
      this.moving = true;
      window.history.go(wanted - this.depth);
    }
  },
  listen(back: () => boolean) {
    window.addEventListener("popstate", (event: PopStateEvent) => {
      const state = event.state as { zarnelDepth?: unknown } | null;
      this.depth = typeof state?.zarnelDepth === "number" ? state.zarnelDepth : 0;
      if (this.moving) {
        this.moving = false;
        if (this.location !== null) this.mirror(this.location);
      } else {
        // The student pressed back: one step of the app's own back.
        back();
      }
      // A dialog that stayed open, or steps added meanwhile: bring the entries in line with the app again.
      this.sync(this.wanted);
    });
  },
};

export const capacitorDevice: DevicePort = {
  async lockPortrait() {
    if (!native()) return; // browsers only lock in full screen; the page is laid out for portrait anyway
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  },
  setStatusBar({ color, lightIcons }) {
    if (!native()) return;
    // Capacitor's "Dark" style means light text and icons.
    void StatusBar.setBackgroundColor({ color }).catch((e: unknown) => log("status bar:", e));
    void StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light }).catch((e: unknown) => log("status bar:", e));
  },
  initialRoute() {
    return window.location.pathname + window.location.search;
  },
  onBackButton(handler) {
    if (!native()) return browserHistory.listen(handler);
    void App.addListener("backButton", () => {
      if (!handler()) void App.exitApp();
    });
  },
  exitApp() {
    if (native()) void App.exitApp();
  },
  mirrorLocation(location) {
    browserHistory.mirror(location);
  },
  syncPageDepth(depth) {
    if (!native()) browserHistory.sync(depth);
  },
};

let port: DevicePort = capacitorDevice;

export function device(): DevicePort {
  return port;
}

export function setDevice(next: DevicePort): void {
  port = next;
}
