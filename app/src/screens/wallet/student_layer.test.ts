/*
 * Pins the boundary of the refresh at start: an age of exactly 10 seconds is due, 9 is not, and
 * null is.
 */
import { describe, expect, it } from "vitest";
import { isRefreshDue } from "./student_layer";

describe("isRefreshDue", () => {
  const now = 1_709_301_900;
  it.each<[string, number | null, boolean]>([
    ["never refreshed", null, true],
    ["9 s ago", now - 9, false],
    ["10 s ago", now - 10, true],
    ["an hour ago", now - 3600, true],
    ["just now", now, false],
  ])("%s → %s", (_label, last, due) => {
    expect(isRefreshDue(last, now)).toBe(due);
  });
});
