/*
 * Checks the strict decoding of the campaign totals and of one week's entry: a valid sample is
 * read whole, then single keys are spoiled to show that the decoder throws and puts no default in
 * their place.
 */
import { describe, expect, it } from "vitest";
import { SchoolEarningSummary, SchoolEarningWeeklySummary } from "./school_earning";

const total = { numberofStudent: 120, numberOfStudentsShopping: 31, weeklyBasketAmount: 1250, weeklyEarnedCashback: 62.5 };
/**
 * The earned cashback is a text here but a number in the totals above, although both use the same
 * key.
 */
const week = { week: 12, weeklyBasketAmount: 310.5, numberOfStudentsShopping: 4, weeklyEarnedCashback: "12.5" };

describe("SchoolEarningSummary", () => {
  it("reads the four totals", () => {
    expect(SchoolEarningSummary.fromJson(total)).toEqual(total);
  });

  it.each<[string, Record<string, unknown>]>([
    ["students as a real", { numberofStudent: 1.5 }],
    ["students missing", { numberofStudent: undefined }],
    ["shopping students as a text", { numberOfStudentsShopping: "31" }],
    ["amount as a text", { weeklyBasketAmount: "1250" }],
    ["earned cashback null", { weeklyEarnedCashback: null }],
  ])("fails on %s", (_label, change) => {
    expect(() => SchoolEarningSummary.fromJson({ ...total, ...change })).toThrow();
  });
});

describe("SchoolEarningWeeklySummary", () => {
  it("reads a week, keeping its paracık as text", () => {
    expect(SchoolEarningWeeklySummary.fromJson(week)).toEqual(week);
  });

  // The number 12.5 is refused here, while the totals require a number under that key, so the two
  // decoders can't be swapped.
  it.each<[string, Record<string, unknown>]>([
    ["paracık as a number", { weeklyEarnedCashback: 12.5 }],
    ["week missing", { week: undefined }],
    ["amount as a text", { weeklyBasketAmount: "310.5" }],
  ])("fails on %s", (_label, change) => {
    expect(() => SchoolEarningWeeklySummary.fromJson({ ...week, ...change })).toThrow();
  });
});
