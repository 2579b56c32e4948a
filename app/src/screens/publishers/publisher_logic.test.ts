/*
 * Table-driven checks of the pure rules behind the publisher detail: filtering books by subject,
 * choosing link rows, the carousel's geometry and reading video entries. Nothing is rendered or
 * mocked; plain values go in and the results are compared, with the books built through
 * Book.fromJson so that the filter sees real model objects. Scales and snap distances are compared
 * to six decimals, since the eased curve is found by bisection and the turns are fractions.
 */
import { describe, expect, it } from "vitest";
import { Book } from "#/model/book";
import { bookJson } from "../../../test/fixtures/catalogue";
import { booksOfSubject, easeOut, introVideoId, introVideoTitle, linkRows, loopIndices, pageScale, snapDistance } from "./publisher_logic";

const book = (course: string) => Book.fromJson(bookJson({ name: course, course }));
/**
 * The near misses matter: another case or a trailing space must not match the chip, while the
 * plain duplicate at the end must survive, so "MATEMATİK" yields two of these seven.
 */
const shelf = ["MATEMATİK", "GEOMETRİ", "Matematik", "matematik", "MATEMATİK ", "TÜRKÇE", "MATEMATİK"].map(book);

describe("booksOfSubject", () => {
  it.each([
    ["TÜMÜ", ["MATEMATİK", "GEOMETRİ", "Matematik", "matematik", "MATEMATİK ", "TÜRKÇE", "MATEMATİK"]],
    ["MATEMATİK", ["MATEMATİK", "MATEMATİK"]],
    ["GEOMETRİ", ["GEOMETRİ"]],
    ["KİMYA", []],
  ])("%s keeps only the exact subject, in order", (subject, courses) => {
    expect(booksOfSubject(shelf, subject).map((b) => b.course)).toEqual(courses);
  });
});

describe("linkRows", () => {
  const all = { instagramLink: "https://i.test/a", website: "https://w.test", youtubeLink: "https://y.test/c" };
  it.each([
    [all, ["Instagram", "Website", "YouTube"]],
    [{ ...all, website: null }, ["Instagram", "YouTube"]],
    [{ ...all, instagramLink: "" }, ["Website", "YouTube"]],
    [{ instagramLink: null, website: "", youtubeLink: null }, []],
    [{ instagramLink: null, website: null, youtubeLink: "https://y.test/c" }, ["YouTube"]],
  ])("shows the links present, always in the order Instagram, Website, YouTube (%j)", (publisher, labels) => {
    expect(linkRows(publisher).map((r) => r.label)).toEqual(labels);
  });

  it("keeps each row's own link and icon", () => {
    // Labels alone would not show a link paired with the wrong icon, so whole rows are compared.
    expect(linkRows(all)).toEqual([
      { label: "Instagram", url: "https://i.test/a", icon: "/assets/images/instagram.jpg" },
      { label: "Website", url: "https://w.test", icon: "/assets/images/websiteicon.png" },
      { label: "YouTube", url: "https://y.test/c", icon: "/assets/images/youtube icon.png" },
    ]);
  });
});

describe("carousel pages", () => {
  it.each([
    [0, 1],
    [1, easeOut(0.7)],
    [-1, easeOut(0.7)],
    [0.5, easeOut(0.85)],
    [4, 0],
  ])("a page %f widths from the centre is drawn at %f", (offset, scale) => {
    // One width away gives 1 - 1 * 0.3 = 0.7 before easing, and half a width 0.85; at four widths
    // 1 - 1.2 is negative and is clamped to 0.
    expect(pageScale(offset)).toBeCloseTo(scale, 6);
  });

  it("shrinks the neighbours, but less than linearly (ease-out)", () => {
    // A linear shrink would give exactly 0.7, so a neighbour drawn larger than that shows the
    // easing is applied.
    expect(pageScale(1)).toBeGreaterThan(0.7);
    expect(pageScale(1)).toBeLessThan(0.9);
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
  });

  it.each([
    [0, 0, 0, 0],
    [0.25, 0, 0, 0.25],
    [0, 0.25, 0, -0.25],
    // Three pages: the last one, moved round in front of the first, is one page to its left.
    [2 / 3, 0, -1, -1 / 3],
    // ...and the first, moved round behind the last, one page to its right.
    [0, 2 / 3, 1, 1 / 3],
  ])("a snap at %f seen from %f (moved %i) is %f of a turn away", (snap, progress, moved, distance) => {
    // Moved to the front, the last page gives 2/3 - (1 + 0) = -1/3; moved behind, the first gives
    // 0 + (1 - 2/3) = 1/3. A negative distance lies to the left.
    expect(snapDistance(snap, progress, moved)).toBeCloseTo(distance, 6);
  });

  it.each([
    [0, []],
    [1, [0, 0, 0]],
    [2, [0, 1, 0, 1]],
    [3, [0, 1, 2]],
    [5, [0, 1, 2, 3, 4]],
  ])("%i items loop through the pages %j", (count, pages) => {
    // Items are repeated whole: two items need ceil(3 / 2) = 2 copies and make four pages, not
    // three, so the order stays even across the wrap.
    expect(loopIndices(count)).toEqual(pages);
  });
});

describe("introduction videos", () => {
  it.each([
    [{ videoURL: "https://www.youtube.com/watch?v=Ab3_-xYz901" }, "Ab3_-xYz901"],
    [{ videoURL: "https://youtu.be/Ab3_-xYz901" }, "Ab3_-xYz901"],
    [{ videoURL: "https://www.youtube.com/watch?v=Ab3_-xYz901&t=30s" }, "Ab3_-xYz901"],
    [{ videoURL: "  https://youtu.be/Ab3_-xYz901  " }, "Ab3_-xYz901"],
    [{ videoURL: "https://www.youtube.com/embed/Ab3_-xYz901" }, "Ab3_-xYz901"],
    [{ videoURL: "Ab3_-xYz901" }, "Ab3_-xYz901"],
    [{ videoURL: "https://vimeo.com/123456" }, ""],
    [{ videoURL: "https://youtu.be/short" }, ""],
    [{ videoURL: "" }, ""],
    [{ videoURL: 42 }, ""],
    [{}, ""],
  ])("%j names the video %j", (entry, id) => {
    // A missing or non-string videoURL gives "" without being parsed; the string cases depend on
    // youtubeVideoId.
    expect(introVideoId(entry)).toBe(id);
  });

  it.each([
    [{ title: "Tanıtım" }, "Tanıtım"],
    [{ title: "" }, ""],
    [{ title: null }, "No Title"],
    [{}, "No Title"],
  ])("%j is titled %j", (entry, title) => {
    // An empty title is kept as it is; only a value that is not a string falls back to "No Title".
    expect(introVideoTitle(entry)).toBe(title);
  });
});
