/*
 * Covers campaign decoding from three sides: a full record, an empty object that must fill in
 * defaults, and single malformed values that must fail the whole record. The cases around 8.64e15
 * pin the edge of the range a Date can hold.
 */
import { describe, expect, it } from "vitest";
import { Campaign } from "./campaign";

const full = {
  id: 3,
  created_at: 1_700_000_000_000,
  updated_at: 1_700_000_100_000,
  header: "Öğretmen Kampanyası",
  startDate: Date.UTC(2024, 2, 1, 14, 5),
  endDate: Date.UTC(2024, 5, 30),
  explanation: "Sınıfına özel indirim",
  conditions: ["Tek alışverişte geçerli"],
  imageUrl: "/media/c/3.svg",
  mainImageUrl: "/media/c/3-main.svg",
  status: true,
  campaignCode: "OGRT24",
  studentIds: [7, 12],
};

describe("Campaign", () => {
  // Month numbers start at 0, so Date.UTC(2024, 2, 1, 14, 5) is 1 March. The creation and update
  // times and the campaign code are absent from the expected object because decoding checks them
  // without keeping them.
  it("reads every field, dates as instants of their milliseconds", () => {
    const c = Campaign.fromJson(full);
    expect(c).toEqual({
      id: 3,
      header: "Öğretmen Kampanyası",
      startDate: new Date(Date.UTC(2024, 2, 1, 14, 5)),
      endDate: new Date(Date.UTC(2024, 5, 30)),
      explanation: "Sınıfına özel indirim",
      conditions: ["Tek alışverişte geçerli"],
      imageUrl: "/media/c/3.svg",
      mainImageUrl: "/media/c/3-main.svg",
      status: true,
      studentIds: [7, 12],
    });
  });

  // A missing date becomes the epoch, not null, so callers cannot tell it from a real 0.
  it("fills the defaults of an empty object", () => {
    expect(Campaign.fromJson({})).toEqual({
      id: 0,
      header: "",
      startDate: new Date(0),
      endDate: new Date(0),
      explanation: "",
      conditions: [],
      imageUrl: "",
      mainImageUrl: "",
      status: false,
      studentIds: [],
    });
  });

  // 8.64e15 + 1 is still an exact integer, so it passes the integer check and fails on the range
  // alone.
  it.each<[string, Record<string, unknown>]>([
    ["a start date beyond the range of a date", { startDate: 8.64e15 + 1 }],
    ["an end date before the range", { endDate: -8.64e15 - 1 }],
    ["a creation time out of range", { created_at: 9e15 }],
    ["a date as a text", { startDate: "2024-03-01" }],
    ["a student id as a text", { studentIds: [7, "12"] }],
    ["a campaign code that is a number", { campaignCode: 42 }],
    ["an id as a real", { id: 1.5 }],
    ["a condition that is a number", { conditions: [1] }],
  ])("fails on %s", (_label, change) => {
    expect(() => Campaign.fromJson({ ...full, ...change })).toThrow();
  });

  // The limit itself is allowed; an invalid Date would give NaN here.
  it("keeps the extreme dates that a date can hold", () => {
    expect(Campaign.fromJson({ ...full, startDate: 8.64e15 }).startDate.getTime()).toBe(8.64e15);
  });
});
