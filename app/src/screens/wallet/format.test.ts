/*
 * Pins the exact texts and instants that the wallet's formatters return, mostly through tables of
 * input and expected output. The cases sit at the edges: rounding ties, the switch from seconds to
 * milliseconds, dates out of range and item lines with fields left out.
 */
import { describe, expect, it } from "vitest";
import { createdAtDate, formatCreatedAt, paracikOfDetail, parseItemLine, realText, twoDecimals } from "./format";

describe("twoDecimals", () => {
  // 0.125 is exact in binary, so it is a true tie, and `toFixed` takes the larger neighbour, 0.13.
  it.each([
    [5, "5.00"],
    [12.5, "12.50"],
    [0, "0.00"],
    [1234567.891, "1234567.89"],
    [-3, "-3.00"],
    [0.125, "0.13"],
  ])("%d → %s", (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});

describe("realText", () => {
  it.each([
    [1250, "1250.0"],
    [12.5, "12.5"],
    [0, "0.0"],
  ])("%d → %s", (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe("creation time", () => {
  // 14:05 UTC on 1 March 2024: the same calendar day in every time zone within ±9 hours.
  const seconds = 1709301900;

  it("reads the same instant in seconds and in milliseconds", () => {
    expect(createdAtDate(seconds).getTime()).toBe(createdAtDate(seconds * 1000).getTime());
    expect(formatCreatedAt(seconds)).toBe("01 Mart 2024");
    expect(formatCreatedAt(seconds * 1000)).toBe("01 Mart 2024");
  });

  // The limit itself still counts as seconds and is multiplied by 1000; one more is read as
  // milliseconds and lands in April 1970.
  it.each([
    [9_999_999_999, 9_999_999_999_000],
    [10_000_000_000, 10_000_000_000],
    [0, 0],
  ])("%i is taken as %i ms", (value, ms) => {
    expect(createdAtDate(value).getTime()).toBe(ms);
  });

  it("writes Turkish month names with two-digit days", () => {
    expect(formatCreatedAt(Date.UTC(2024, 7, 5, 12))).toBe("05 Ağustos 2024");
  });

  // A Date reaches 8.64e15 ms either way. 9e15 is taken as milliseconds and exceeds that; -9e12 is
  // below the limit, so it becomes -9e15.
  it.each([9e15, -9e12, Number.NaN])("shows Geçersiz tarih for %d", (value) => {
    expect(formatCreatedAt(value)).toBe("Geçersiz tarih");
  });
});

describe("item lines", () => {
  it.each([
    ["9786050000001 || TYT Deneme || 2 || 125.00", { barcode: "9786050000001", name: "TYT Deneme", quantity: "2", unitPrice: "125.00" }],
    ["9786050000001", { barcode: "9786050000001", name: "", quantity: "", unitPrice: "" }],
    ["978||Kitap", { barcode: "978", name: "Kitap", quantity: "", unitPrice: "" }],
    ["978||Kitap||3", { barcode: "978", name: "Kitap", quantity: "3", unitPrice: "" }],
    ["", { barcode: "", name: "", quantity: "", unitPrice: "" }],
  ])("%j", (line, expected) => {
    expect(parseItemLine(line)).toEqual(expected);
  });

  // A line with four fields gives an empty string, while no line at all gives null.
  it.each<[string | undefined, string | null]>([
    ["978||Kitap||2||250.00|| 12.25 ", "12.25"],
    ["978||Kitap||2||250.00", ""],
    [undefined, null],
  ])("the paracık of detail %j is %j", (line, paracik) => {
    expect(paracikOfDetail(line)).toBe(paracik);
  });
});
