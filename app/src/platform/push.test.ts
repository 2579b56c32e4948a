/*
 * Drives the polling push adapter against a mocked endpoint, then checks the error from the chat
 * adapter used without its SDK. The first poll runs as soon as a listener is added and only
 * records the highest id; later polls send that id as `after` and deliver what comes back. Faked
 * intervals let the test decide when each later poll happens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api, json, server } from "../../test/msw/server";
import { platform } from "../../test/platform";
import { waitUntil } from "../../test/timing";
import { PrefKeys } from "./preferences";
import { standInPush, type PushData } from "./push";
import { sdkNotInstalledChat } from "./chat";

const message = (id: number) => ({
  id,
  sentAt: id,
  notification: { title: "Zarnel Destek", body: "…" },
  data: { source: "freshchat", messageId: String(id) },
});

describe("the stand-in push adapter", () => {
  afterEach(() => vi.useRealTimers());

  it("delivers only what arrives after it started listening, asking as the student, and stops when nobody listens", async () => {
    await platform.prefs.setString(PrefKeys.sessionToken, "tok-1");
    // The polls come only when the test moves the clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const asked: string[] = [];
    // Message 1 is already held at the first poll, so it sets the mark to 1 and is not delivered.
    let held = [message(1)];
    server.use(
      api.get(
        "/push/messages",
        ({ request }) => {
          const url = new URL(request.url);
          asked.push(`${request.headers.get("Authorization")} ${url.search}`);
          const after = Number(url.searchParams.get("after") ?? 0);
          return json(held.filter((m) => m.id > after));
        },
        "/dev",
      ),
    );
    const push = standInPush(() => window.location.origin, 20);
    const got: PushData[] = [];
    const stop = push.addListener((d) => got.push(d));
    await waitUntil(() => asked.length === 1);
    await vi.advanceTimersByTimeAsync(20);
    await waitUntil(() => asked.length === 2);
    expect(got).toEqual([]);
    held = [message(1), message(2)];
    await vi.advanceTimersByTimeAsync(20);
    await waitUntil(() => got.length > 0);
    expect(got).toEqual([{ source: "freshchat", messageId: "2" }]);
    // The third request still asks after 1, because message 2 arrives only in its answer.
    expect(asked).toEqual(["tok-1 ", "tok-1 ?after=1", "tok-1 ?after=1"]);
    // Dropping the last listener clears the interval, so the next 1000 ms bring no request.
    stop();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(3);
    expect(await push.getToken()).toMatch(/^web-[0-9a-z]{22}$/);
  });
});

describe("the chat SDK choice without the SDK", () => {
  it("fails each call with a message naming the setting", async () => {
    await expect(sdkNotInstalledChat.showConversations()).rejects.toThrow("VITE_CHAT_ADAPTER");
  });
});
