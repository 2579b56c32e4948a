/*
 * Checks that the browser launcher opens a web address through a temporary link and refuses a
 * script address.
 */
import { describe, expect, it, vi } from "vitest";
import { defaultUrlLauncher } from "./url_launcher";

describe("the browser's URL launcher", () => {
  it("opens a web page in a new tab without handing it this window, and says it did", async () => {
    const clicked: HTMLAnchorElement[] = [];
    // The replaced click records the link instead of navigating.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await expect(defaultUrlLauncher.launch("https://example.com/a")).resolves.toBe(true);
    expect(clicked.map((a) => [a.href, a.target, a.rel])).toEqual([["https://example.com/a", "_blank", "noopener noreferrer"]]);
    // The scheme check refuses this before a link is made, so the count stays at one.
    await expect(defaultUrlLauncher.launch("javascript:alert(1)")).resolves.toBe(false);
    expect(clicked).toHaveLength(1);
  });
});
