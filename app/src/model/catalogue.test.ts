/*
 * Exercises the decoders behind the catalogue screens, namely recommended books, their headings
 * and video solutions, together with the text comparison for their sort keys. Fixture builders
 * supply valid records, and each failing case alters one part of such a record. One suite sets a
 * list book beside a recommended one, since the two treat a number price differently.
 */
import { describe, expect, it } from "vitest";
import { Book, CategoryTitle, RecomendedBooks, compareCodeUnits } from "./book";
import { VideoSolution } from "./video_solution";
import { bookJson, recommendedJson, titleJson, videoSolutionJson } from "../../test/fixtures/catalogue";

describe("RecomendedBooks.fromJson", () => {
  const json = recommendedJson(4, 10, { barcodeText: "978", price: "99,90", order: "2" });

  it("keeps the book fields, the order and the category link; the sort in text form", () => {
    const r = RecomendedBooks.fromJson(json);
    expect(r).toMatchObject({ barcodeText: "978", price: "99,90", order: "2", categories: { recommendedbooksCategoryId: 4, sort: "10" } });
    // categoryType is required on input but not kept; the link to a heading is the category id.
    expect(Object.keys(r)).not.toContain("categoryType");
  });

  // The last two cases reach into the nested link: a bad category id there fails the whole book,
  // not just its categories.
  it.each<[string, Record<string, unknown>]>([
    ["a number price (a list book takes it)", { price: 120 }],
    ["a number barcode", { barcodeText: 978 }],
    ["no categoryType", { categoryType: undefined }],
    ["no type", { type: undefined }],
    ["a text id", { id: "1" }],
    ["no order", { order: undefined }],
    ["categories not an object", { categories: [1] }],
    ["a text category id", { categories: { recommendedbooks_category_id: "4", sort: 1 } }],
  ])("fails on %s", (_label, change) => {
    expect(() => RecomendedBooks.fromJson({ ...json, ...change })).toThrow();
  });

  // The spread is shallow, so this categories object replaces the fixture's and leaves sort out
  // altogether.
  it("reads a null sort as the text null", () => {
    expect(RecomendedBooks.fromJson({ ...json, categories: { recommendedbooks_category_id: 4 } }).categories.sort).toBe("null");
  });
});

describe("Book.fromJson against a recommended book", () => {
  // Matching on "price" makes sure the refusal comes from that field and not from another one in
  // the fixture.
  it("takes the number price a recommended book refuses", () => {
    expect(Book.fromJson(bookJson({ price: 120 })).price).toBe("120");
    expect(() => RecomendedBooks.fromJson(recommendedJson(1, 1, { price: 120 }))).toThrow("price");
  });
});

describe("CategoryTitle.fromJson", () => {
  // order has to be text because headings are compared as text; a number is refused, not
  // converted.
  it.each<[string, Record<string, unknown>]>([
    ["a text id", { id: "1" }],
    ["a number order", { order: 1 }],
    ["no categoryType", { categoryType: null }],
  ])("fails on %s", (_label, change) => {
    expect(() => CategoryTitle.fromJson({ ...titleJson(1, "Çok Satanlar", "1"), ...change })).toThrow();
  });

  it("keeps id, heading and order", () => {
    expect(CategoryTitle.fromJson(titleJson(3, "Yeni Çıkanlar", "10"))).toEqual({ id: 3, categoryType: "Yeni Çıkanlar", order: "10" });
  });
});

describe("VideoSolution.fromJson", () => {
  const json = videoSolutionJson([{ name: "Sayılar", tests: [{ name: "Test 1", questions: ["1", "2"] }] }]);

  it("keeps units, tests and questions in order", () => {
    const vs = VideoSolution.fromJson(json);
    expect(vs.units[0].unitName).toBe("Sayılar");
    expect(vs.units[0].tests[0]).toEqual({
      testName: "Test 1",
      questions: [
        { questionNum: "1", answerUrl: "https://media.test/answers/0-0-1.mp4" },
        { questionNum: "2", answerUrl: "https://media.test/answers/0-0-2.mp4" },
      ],
    });
  });

  // Changing a deeply nested key means copying each level above it, so the cases rebuild units and
  // tests around this one and leave the shared json untouched.
  const test0 = json.units[0].tests[0];
  it.each<[string, unknown]>([
    ["a text question_count", { ...json, units: [{ ...json.units[0], tests: [{ ...test0, question_count: "2" }] }] }],
    ["a number question_num", { ...json, units: [{ ...json.units[0], tests: [{ ...test0, questions: [{ question_num: 1, answer_url: "u" }] }] }] }],
    ["a number unit id", { ...json, units: [{ ...json.units[0], id: 1 }] }],
    ["a text created_at", { ...json, created_at: "1" }],
    ["no hash", { ...json, hash: undefined }],
    ["no units", { ...json, units: undefined }],
  ])("fails whole on %s", (_label, bad) => {
    // An error in a single question or test must surface from the outer call; no shortened
    // solution is returned.
    expect(() => VideoSolution.fromJson(bad)).toThrow();
  });
});

describe("compareCodeUnits", () => {
  // "10" comes before "1a" because the digit 0 has a lower code than the letter a, and before "2"
  // because only the first characters decide. Numeric order would put 10 last.
  it("orders texts by code units, a prefix first", () => {
    expect(["2", "10", "1", "9", "1a"].sort(compareCodeUnits)).toEqual(["1", "10", "1a", "2", "9"]);
  });
});
