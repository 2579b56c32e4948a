/*
 * Pins down the lenient student decoder: a bad field falls back to its own missing value, and
 * input that is no object gives a whole record of such values. The encoder is checked for key
 * order and for an equal record after a trip through JSON text. The helpers are then called
 * directly, because their handling of non-objects can't be reached through the decoder, which
 * turns such input away first.
 */
import { describe, expect, it, vi } from "vitest";
import { Student } from "./student";
import { setLogEnabled } from "#/utils/log";

/**
 * Several values arrive in another type than the record keeps: a number as id and schoolId, and
 * texts for totalMoney, plakaKodu and isDeactive.
 */
const full = {
  id: 7,
  name: "Ali",
  surname: "Kaya",
  phone: "905551112233",
  email: "ali@example.com",
  city: "Ankara",
  province: "Çankaya",
  plakaKodu: "06",
  classYear: "9.Sınıf",
  schoolName: "Ankara Fen Lisesi",
  schoolId: 12,
  courseId: null,
  referreCode: "AYSDE123",
  createdAt: "2024-01-02",
  courseName: null,
  totalMoney: "12.50",
  referralCode: "ALIKA456",
  isDeactive: "true",
  mailVerified: true,
};

describe("Student.fromJson", () => {
  // "1e400" fits the decimal pattern but overflows to Infinity, so it reads 0. The twenty-digit
  // plakaKodu fits the integer pattern but exceeds the exact integers, so it reads null.
  // isDeactive accepts true or the text "true", which is why the number 1 reads false.
  it.each<[string, Record<string, unknown>, Partial<Student>]>([
    ["numeric id as its text", { id: 42 }, { id: "42" }],
    ["missing id as empty", {}, { id: "" }],
    ["totalMoney text 12.50", { totalMoney: "12.50" }, { totalMoney: 12.5 }],
    ["totalMoney number 7", { totalMoney: 7 }, { totalMoney: 7 }],
    ["totalMoney null", { totalMoney: null }, { totalMoney: 0 }],
    ["totalMoney not a number", { totalMoney: "on iki" }, { totalMoney: 0 }],
    ["totalMoney beyond any number", { totalMoney: "1e400" }, { totalMoney: 0 }],
    ["isDeactive text true", { isDeactive: "true" }, { isDeactive: true }],
    ["isDeactive number 1", { isDeactive: 1 }, { isDeactive: false }],
    ["mailVerified missing", {}, { mailVerified: false }],
    ["plakaKodu text 06", { plakaKodu: "06" }, { plakaKodu: 6 }],
    ["plakaKodu not a number", { plakaKodu: "Ankara" }, { plakaKodu: null }],
    ["plakaKodu number 34", { plakaKodu: 34 }, { plakaKodu: 34 }],
    ["plakaKodu real", { plakaKodu: 3.5 }, { plakaKodu: null }],
    ["plakaKodu beyond the exact integers", { plakaKodu: "99999999999999999999" }, { plakaKodu: null }],
    ["schoolName missing is none, city missing is empty", {}, { schoolName: null, city: "" }],
    ["nullable text given as number", { schoolId: 12 }, { schoolId: "12" }],
    [
      "a bad field costs only that field",
      { totalMoney: "x", name: "Ali", referralCode: "ALIKA123" },
      { totalMoney: 0, name: "Ali", referralCode: "ALIKA123" },
    ],
  ])("%s", (_label, json, expected) => {
    expect(Student.fromJson(json)).toMatchObject(expected);
  });

  it.each([null, "text", 3, [full]])("decodes %j to a record of missing values and logs why", (input) => {
    // Logging is switched on because the test inspects what reaches console.debug; the empty mock
    // keeps the messages out of the test output.
    setLogEnabled(true);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const s = Student.fromJson(input);
    expect(s).toEqual(Student.fromJson({}));
    expect(s).toMatchObject({ id: "", plakaKodu: null, totalMoney: 0, isDeactive: false, schoolName: null, referralCode: "" });
    // Exactly one message is expected, since the decoder returns before any field helper could log
    // its own failure.
    expect(debug.mock.calls.map((c) => (c as unknown[])[0])).toEqual([expect.stringMatching(/^Error parsing student JSON: /)]);
    debug.mockRestore();
  });
});

describe("Student.toJson", () => {
  it("writes the 19 keys in their order and round-trips", () => {
    const s = Student.fromJson(full);
    const json = Student.toJson(s);
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "surname",
      "phone",
      "email",
      "city",
      "province",
      "classYear",
      "totalMoney",
      "referralCode",
      "isDeactive",
      "schoolName",
      "courseName",
      "plakaKodu",
      "schoolId",
      "createdAt",
      "referreCode",
      "courseId",
      "mailVerified",
    ]);
    // Shows the converted values being written, not the received ones: "06" has become 6 and
    // "12.50" has become 12.5.
    expect(json).toMatchObject({ id: "7", plakaKodu: 6, totalMoney: 12.5, isDeactive: true, schoolId: "12", courseId: null });
    expect(Student.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(s);
  });
});

describe("parse helpers", () => {
  // A present false reads as the text "false" even when null is allowed; only a missing value or a
  // non-object gives the fallback.
  it.each<[unknown, boolean, string | null]>([
    [{ k: "a" }, false, "a"],
    [{ k: 5 }, false, "5"],
    [{ k: null }, false, ""],
    [{}, true, null],
    [{ k: false }, true, "false"],
    ["not an object", true, null],
    ["not an object", false, ""],
  ])("parseString(%j, nullable %s) → %j", (json, nullable, expected) => {
    // The two calls are spelled out because the overloads take a literal true or false, and a
    // plain boolean variable matches neither.
    expect(nullable ? Student.parseString(json, "k", true) : Student.parseString(json, "k")).toBe(expected);
  });

  // The empty array is no JSON object, so it takes the failure path to 0, while "12,5" and true
  // are read as text and fail the decimal pattern.
  it.each<[unknown, number]>([
    [{ k: "1e2" }, 100],
    [{ k: "-3.25" }, -3.25],
    [{ k: "" }, 0],
    [{ k: "12,5" }, 0],
    [{ k: true }, 0],
    [[], 0],
  ])("parseNum(%j) → %s", (json, expected) => {
    expect(Student.parseNum(json, "k")).toBe(expected);
  });

  it("logs a failure to read with the key", () => {
    setLogEnabled(true);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // A bare 42 has no keys to look up, so the helper throws internally, logs under the key it was
    // given and returns false.
    expect(Student.parseBool(42, "isDeactive")).toBe(false);
    expect(debug.mock.calls[0][0]).toMatch(/^Error parsing isDeactive: /);
    debug.mockRestore();
  });
});
