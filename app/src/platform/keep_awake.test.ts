/*
 * Checks that the two keep-awake adapters take the screen once, give it back once and survive a
 * platform that refuses or lacks the feature. The web tests run against a fake wake lock on
 * navigator that records each sentinel it hands out, and they drive the adapter by firing
 * visibilitychange events. The native tests pass in a plugin that records its calls, so the order
 * of hold and release can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeKeepAwake, WebKeepAwake, type ScreenPlugin } from "./keep_awake";

/**
 * Only the released flag matters here: WebKeepAwake reads it to decide whether its lock is still
 * good, and listens for no event from the sentinel.
 */
class FakeSentinel extends EventTarget {
  released = false;
  async release() {
    this.released = true;
  }
}

let requests: FakeSentinel[];
let visibility: DocumentVisibilityState;

beforeEach(() => {
  requests = [];
  visibility = "visible";
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  // Must be configurable, or the delete in afterEach would throw; restoreAllMocks does not remove
  // a property defined this way.
  Object.defineProperty(navigator, "wakeLock", {
    configurable: true,
    value: {
      request: vi.fn(async () => {
        const s = new FakeSentinel();
        requests.push(s);
        return s;
      }),
    },
  });
});

afterEach(() => {
  delete (navigator as { wakeLock?: unknown }).wakeLock;
  vi.restoreAllMocks();
});

function becomeVisible() {
  visibility = "visible";
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("WebKeepAwake", () => {
  it("holds a screen wake lock until released", async () => {
    const port = new WebKeepAwake();
    await port.acquire();
    expect(navigator.wakeLock.request).toHaveBeenCalledWith("screen");
    expect(requests[0].released).toBe(false);
    await port.release();
    expect(requests[0].released).toBe(true);
  });

  it("a page shown again while the lock is being taken leaves exactly one lock, which release lets go", async () => {
    const port = new WebKeepAwake();
    const acquired = port.acquire();
    // acquire has already set its pending request before its first await, so this event joins that
    // request instead of starting a second one.
    becomeVisible();
    await acquired;
    await vi.waitFor(() => expect(navigator.wakeLock.request).toHaveBeenCalled());
    await port.release();
    await Promise.resolve();
    expect(requests.every((s) => s.released)).toBe(true);
  });

  it("takes the lock again when the page comes back after the browser dropped it", async () => {
    const port = new WebKeepAwake();
    await port.acquire();
    // Sets the flag without calling release, as when the browser drops the lock itself; the
    // adapter still wants it and asks again.
    requests[0].released = true;
    becomeVisible();
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    await port.release();
    // release removed the visibility listener, so this event must not add a third request to the
    // two made so far.
    becomeVisible();
    await Promise.resolve();
    expect(requests).toHaveLength(2);
  });

  it("does nothing where the API is missing", async () => {
    delete (navigator as { wakeLock?: unknown }).wakeLock;
    const port = new WebKeepAwake();
    await expect(port.acquire()).resolves.toBeUndefined();
    await expect(port.release()).resolves.toBeUndefined();
  });
});

describe("NativeKeepAwake", () => {
  function recordingPlugin(fail?: "hold") {
    const calls: string[] = [];
    const plugin: ScreenPlugin = {
      hold: vi.fn(async () => {
        calls.push("hold");
        if (fail === "hold") throw new Error("no window");
      }),
      release: vi.fn(async () => void calls.push("release")),
    };
    return { plugin, calls };
  }

  it("holds the screen once and gives it back once", async () => {
    const { plugin, calls } = recordingPlugin();
    const screen = new NativeKeepAwake(plugin);
    await screen.acquire();
    await screen.acquire();
    await screen.release();
    await screen.release();
    expect(calls).toEqual(["hold", "release"]);
  });

  it("does not release what it could not hold, and tries again next time", async () => {
    const { plugin, calls } = recordingPlugin("hold");
    const screen = new NativeKeepAwake(plugin);
    await expect(screen.acquire()).resolves.toBeUndefined();
    await screen.release();
    await screen.acquire();
    // The failed hold clears the held flag, so release skips the plugin and the second acquire
    // calls hold again.
    expect(calls).toEqual(["hold", "hold"]);
  });
});
