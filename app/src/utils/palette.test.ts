/*
 * Pins withAlpha to exact rgba() strings: #F44B06 splits into 244, 75 and 6, opacity 0 is kept,
 * and rgba() or three-digit input throws.
 */
import { describe, expect, it } from "vitest";
import { Palette, withAlpha } from "./palette";

describe("withAlpha", () => {
  it.each([
    [Palette.black, 0.12, "rgba(0, 0, 0, 0.12)"],
    [Palette.accent, 0.35, "rgba(244, 75, 6, 0.35)"],
    [Palette.grey100, 0, "rgba(245, 245, 245, 0)"],
  ])("%s at %d is %s", (colour, opacity, expected) => {
    expect(withAlpha(colour, opacity)).toBe(expected);
  });

  it.each([Palette.textPrimary, "#fff"])("refuses %s, which is not #rrggbb", (colour) => {
    expect(() => withAlpha(colour, 0.5)).toThrow(/#rrggbb/);
  });
});
