/*
 * Checks the pure rules behind the catalogue screens by calling them directly, with no rendering,
 * network or timers. Most cases are tables of input and expected result; the grouping tests build
 * their books and headings with two small helpers. No state is shared, so the tests can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import { RecomendedBooks, type CategoryTitle } from "#/model/book";
import { recommendedJson } from "../../../test/fixtures/catalogue";
import { classLabel, difficultyLabels, groupBooksByCategory, parseDifficulty, shouldSearch, youtubeVideoId } from "./catalogue_logic";

/**
 * `sort` is left untyped so that a test can pass a plain number and see it ordered as text.
 */
const rec = (categoryId: number, sort: unknown, name: string) => RecomendedBooks.fromJson(recommendedJson(categoryId, sort, { name }));
const title = (id: number, categoryType: string): CategoryTitle => ({ id, categoryType, order: String(id) });

describe("groupBooksByCategory", () => {
  it("groups by heading text and orders each row by its sort text", () => {
    const groups = groupBooksByCategory(
      [rec(1, 9, "a"), rec(2, 1, "b"), rec(1, 10, "c"), rec(1, 2, "d")],
      [title(1, "Çok Satanlar"), title(2, "Yeni")],
    );
    // The groups follow the first appearance of their heading among the books, because a Map keeps
    // insertion order.
    expect([...groups.keys()]).toEqual(["Çok Satanlar", "Yeni"]);
    // As text "10" comes before "2" and "2" before "9", so the order is c, d, a; numeric sorting
    // would give d, a, c.
    expect(groups.get("Çok Satanlar")!.map((b) => b.name)).toEqual(["c", "d", "a"]);
  });

  it("files a book of an unknown heading under Senin İçin", () => {
    const groups = groupBooksByCategory([rec(7, 1, "x")], [title(1, "Çok Satanlar")]);
    expect(groups.get("Senin İçin")!.map((b) => b.name)).toEqual(["x"]);
    // A heading without books gets no group, so no empty row arises.
    expect(groups.has("Çok Satanlar")).toBe(false);
  });

  it("puts two headings of the same text into one group", () => {
    // Groups are keyed by the heading's text, not its id, so ids 1 and 2 share one list.
    const groups = groupBooksByCategory([rec(1, 1, "a"), rec(2, 2, "b")], [title(1, "Aynı"), title(2, "Aynı")]);
    expect(groups.get("Aynı")!.map((b) => b.name)).toEqual(["a", "b"]);
  });
});

describe("shouldSearch", () => {
  // Three characters are the threshold for searching while typing. Submitting lifts it for "m" but
  // not for the empty text.
  it.each([
    ["", false, false],
    ["", true, false],
    ["m", false, false],
    ["ma", false, false],
    ["mat", false, true],
    ["m", true, true],
  ])("%j (submitted: %s) searches: %s", (text, full, expected) => {
    expect(shouldSearch(text, full)).toBe(expected);
  });
});

describe("parseDifficulty", () => {
  // Parts after the second are ignored, so "2-4-9" gives 2 and 4. "3.5-7" is refused, although
  // `parseInt` alone would read it as 3.
  it.each([
    ["3-7", { low: 3, high: 7 }],
    ["5-5", { low: 5, high: 5 }],
    ["2-4-9", { low: 2, high: 4 }],
    ["Orta", null],
    ["a-b", null],
    ["3-", null],
    ["3.5-7", null],
  ])("%j gives %j", (level, expected) => {
    expect(parseDifficulty(level)).toEqual(expected);
  });
});

describe("difficultyLabels", () => {
  // Spaces and labels add up to the ten segments: 2 + 1 + 3 + 1 + 3 for 3-7. A space of zero is
  // left out, as between 4 and 5.
  it.each([
    [3, 7, [{ space: 2 }, { label: 3 }, { space: 3 }, { label: 7 }, { space: 3 }]],
    [5, 5, [{ space: 4 }, { label: 5 }, { space: 5 }]],
    [1, 10, [{ label: 1 }, { space: 8 }, { label: 10 }]],
    [4, 5, [{ space: 3 }, { label: 4 }, { label: 5 }, { space: 5 }]],
  ])("%i-%i lays the numbers under their segments", (low, high, expected) => {
    expect(difficultyLabels(low, high)).toEqual(expected);
  });
});

describe("youtubeVideoId", () => {
  // A bare id is accepted as it is, and an address matching no YouTube form gives "".
  it.each([
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://youtu.be/dQw4w9WgXcQ?t=3", "dQw4w9WgXcQ"],
    ["https://m.youtube.com/watch?feature=x&v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/embed/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/shorts/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://example.com/video.mp4", ""],
  ])("%s → %j", (url, id) => {
    expect(youtubeVideoId(url)).toBe(id);
  });
});

it("shows AYT-TYT and LGS for the two exam classes", () => {
  expect(["12.Sınıf", "8.Sınıf", "9.Sınıf"].map(classLabel)).toEqual(["AYT-TYT", "LGS", "9.Sınıf"]);
});
