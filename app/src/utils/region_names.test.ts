/*
 * Drives warmUpRegionNames against a fake Worker, checking that it resolves whether the worker
 * answers, fails, stays silent or cannot be built, and that repeated calls share one worker. Each
 * test stubs the global first and then imports the module anew, because the module keeps its
 * promise for as long as it is loaded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/** A stand-in for the browser's Worker that answers as told. */
function fakeWorker(answer: "message" | "error" | "silent" | "throws") {
  const made: FakeWorker[] = [];
  class FakeWorker {
    onmessage: (() => void) | null = null;
    onerror: (() => void) | null = null;
    terminated = false;
    constructor() {
      if (answer === "throws") throw new Error("no workers here");
      made.push(this);
      // The answer comes 10 ms after construction, by which time the caller has set its handlers.
      setTimeout(() => {
        if (answer === "message") this.onmessage?.();
        if (answer === "error") this.onerror?.();
      }, 10);
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal("Worker", FakeWorker);
  return made;
}

async function freshModule() {
  // Without the reset, a later test would get the promise an earlier one left behind and build no
  // worker.
  vi.resetModules();
  return import("./region_names");
}

describe("warmUpRegionNames", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ["the worker answers", "message", 10],
    ["the worker fails", "error", 10],
    ["the worker stays silent", "silent", 1000],
  ] as const)("resolves and ends the worker when %s", async (_case, answer, afterMs) => {
    vi.useFakeTimers();
    const made = fakeWorker(answer);
    const { warmUpRegionNames } = await freshModule();
    let resolved = false;
    void warmUpRegionNames(1000).then(() => (resolved = true));
    // Stops 1 ms short, at 9 or 999 ms, to show that nothing resolves early.
    await vi.advanceTimersByTimeAsync(afterMs - 1);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
    expect(made).toHaveLength(1);
    expect(made[0].terminated).toBe(true);
  });

  it("resolves at once where no worker can start", async () => {
    fakeWorker("throws");
    const { warmUpRegionNames } = await freshModule();
    await expect(warmUpRegionNames()).resolves.toBeUndefined();
  });

  it("starts one worker however many screens ask", async () => {
    vi.useFakeTimers();
    const made = fakeWorker("message");
    const { warmUpRegionNames } = await freshModule();
    const both = Promise.all([warmUpRegionNames(), warmUpRegionNames()]);
    await vi.advanceTimersByTimeAsync(10);
    await both;
    await warmUpRegionNames();
    expect(made).toHaveLength(1);
  });
});
