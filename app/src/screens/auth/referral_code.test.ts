/*
 * These tests pin the referral code's letter and number parts and the countdown text. Most code
 * cases inject a scripted random source, so both the result and the ranges asked for can be
 * checked exactly, while the last two run the real secure source many times and check its bounds.
 */
import { describe, expect, it } from "vitest";
import { makeReferralCode, secureRandomInt, type RandomInt } from "./referral_code";
import { printDuration } from "./verification_parts";

/** Hands out the given values in turn and records each range asked for. */
function scripted(values: number[]): RandomInt & { ranges: [number, number][] } {
  const ranges: [number, number][] = [];
  const fn = ((min: number, max: number) => {
    ranges.push([min, max]);
    // A zero in the script is handed out as it is, because only an exhausted list falls back to
    // the lower bound.
    return values.shift() ?? min;
  }) as RandomInt & { ranges: [number, number][] };
  fn.ranges = ranges;
  return fn;
}

describe("makeReferralCode", () => {
  it("takes three letters of the name, two of the surname and a number from 100 to 999", () => {
    const rnd = scripted([456]);
    expect(makeReferralCode("Ali", "Kaya", rnd)).toBe("ALIKA456");
    expect(rnd.ranges).toEqual([[100, 999]]);
  });

  // The prefix shows the default case mapping: "işık" gives IŞI, with both the dotted and the
  // dotless small i ending as a plain I.
  it.each<[string, string, string]>([
    ["  Ali  ", " Kaya ", "ALIKA"],
    ["işık", "ılgaz", "IŞIIL"],
    ["Çağla", "Öz", "ÇAĞÖZ"],
  ])("trims and upper-cases %j %j to %s", (name, surname, prefix) => {
    expect(makeReferralCode(name, surname, scripted([100])).slice(0, 5)).toBe(prefix);
  });

  // A part that is too short is replaced whole, so "Al" adds nothing of its own: 0, 1, 25 index A,
  // B, Z, and 2, 3 index C, D.
  it("draws random capitals for a two-letter name and a one-letter surname", () => {
    const rnd = scripted([0, 1, 25, 2, 3, 999]);
    expect(makeReferralCode("Al", "K", rnd)).toBe("ABZCD999");
    expect(rnd.ranges.slice(0, 5)).toEqual(Array(5).fill([0, 25]));
  });

  it("with the secure source always ends in three digits without a leading zero", () => {
    for (let i = 0; i < 300; i++) {
      const code = makeReferralCode("A", "", secureRandomInt);
      expect(code).toMatch(/^[A-Z]{5}[1-9]\d{2}$/);
    }
  });

  it("secureRandomInt stays inside its bounds and reaches both ends", () => {
    const seen = new Set<number>();
    // With four possible values, 400 draws make missing one of them practically impossible.
    for (let i = 0; i < 400; i++) seen.add(secureRandomInt(0, 3));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });
});

// The last row is 3661 seconds, 61 minutes and 1 second, and reads 01:01: whole hours are not
// shown.
describe("printDuration", () => {
  it.each<[number, string]>([
    [120, "Kalan süre: 02:00"],
    [90, "Kalan süre: 01:30"],
    [65, "Kalan süre: 01:05"],
    [5, "Kalan süre: 00:05"],
    [0, "Kalan süre: 00:00"],
    [3600 + 61, "Kalan süre: 01:01"],
  ])("%i s → %s", (seconds, text) => {
    expect(printDuration(seconds)).toBe(text);
  });
});
