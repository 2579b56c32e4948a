/*
 * Checks that the window size is measured on resize events and otherwise served from a cached
 * object.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLayout } from "./app_layout";

describe("AppLayout", () => {
  afterEach(() => vi.restoreAllMocks());

  it("asks the window for its size only when it resizes, and then hands out the new size", () => {
    const width = vi.spyOn(window, "innerWidth", "get").mockReturnValue(390);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(844);
    window.dispatchEvent(new Event("resize"));
    // Counted after the resize, so any further read of innerWidth would come from getSize itself.
    const reads = width.mock.calls.length;
    const first = AppLayout.getSize();
    expect(first).toEqual({ width: 390, height: 844 });
    expect(AppLayout.getSize()).toBe(first);
    expect(width.mock.calls.length).toBe(reads);

    width.mockReturnValue(600);
    // The window already reports 600, yet 390 stays until the resize event is sent.
    expect(AppLayout.getSize().width).toBe(390);
    window.dispatchEvent(new Event("resize"));
    expect(AppLayout.getSize()).toEqual({ width: 600, height: 844 });
  });
});
