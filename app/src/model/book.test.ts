/*
 * Checks how strictly a catalogue book is decoded, starting from one valid record. The table cases
 * spread a small change over that record, so a differing result comes from the changed key alone.
 */
import { describe, expect, it } from "vitest";
import { Book } from "./book";

const json = {
  id: 3,
  created_at: 1700000000000,
  barcodeText: "9786050000001",
  name: "TYT Matematik Deneme",
  publisher: "Orvak Yayınları",
  course: "Matematik",
  classYear: "12.Sınıf",
  type: "Deneme",
  imageUrl: "https://example.test/cover.svg",
  videoUrl: "",
  difficultyLevel: "Orta",
  demoPdf: "https://example.test/demo.pdf",
  price: 125.5,
};

describe("Book.fromJson", () => {
  // toEqual fails on an extra defined key, which proves that id, type and created_at are dropped.
  // The number 125.5 comes back as the text "125.5".
  it("reads the stored fields and leaves id, type and created_at out", () => {
    expect(Book.fromJson(json)).toEqual({
      barcodeText: "9786050000001",
      name: "TYT Matematik Deneme",
      publisher: "Orvak Yayınları",
      course: "Matematik",
      classYear: "12.Sınıf",
      imageUrl: "https://example.test/cover.svg",
      videoUrl: "",
      difficultyLevel: "Orta",
      demoPdf: "https://example.test/demo.pdf",
      price: "125.5",
    });
  });

  it.each<[string, Record<string, unknown>, Partial<Book>]>([
    ["numeric barcode in text form", { barcodeText: 9786050000001 }, { barcodeText: "9786050000001" }],
    ["missing barcode and price read null", { barcodeText: undefined, price: null }, { barcodeText: "null", price: "null" }],
    ["text price as it came", { price: "99,90" }, { price: "99,90" }],
  ])("%s", (_label, change, expected) => {
    expect(Book.fromJson({ ...json, ...change })).toMatchObject(expected);
  });

  // id and type never reach the result, yet a bad one still fails the record. Spreading an
  // undefined overwrites the valid value, so it reads like a missing key.
  it.each<[string, Record<string, unknown>]>([
    ["id as a text", { id: "3" }],
    ["type missing", { type: undefined }],
    ["name null", { name: null }],
    ["imageUrl as a number", { imageUrl: 5 }],
    ["demoPdf missing", { demoPdf: undefined }],
  ])("fails on %s", (_label, change) => {
    expect(() => Book.fromJson({ ...json, ...change })).toThrow();
  });
});
