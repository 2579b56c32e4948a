/*
 * Checks that the FAQ decoder returns just the question and the answer, and refuses records with a
 * missing or wrongly typed field.
 */
import { describe, expect, it } from "vitest";
import { FAQItem } from "./faq";

describe("FAQItem", () => {
  it("keeps the question and the answer", () => {
    expect(FAQItem.fromJson({ id: 1, question: "Paracık nedir?", answer: "Alışverişte kazandığın kredi." })).toEqual({
      question: "Paracık nedir?",
      answer: "Alışverişte kazandığın kredi.",
    });
  });

  it.each([
    ["a missing id", { question: "q", answer: "a" }, "id"],
    ["an id as a text", { id: "1", question: "q", answer: "a" }, "id"],
    ["a missing answer", { id: 1, question: "q" }, "answer"],
    ["a question that is not a text", { id: 1, question: 3, answer: "a" }, "question"],
  ])("fails on %s", (_label, value, key) => {
    // The message starts with the key at fault, as in "id: expected an integer", so matching the
    // key proves which field failed.
    expect(() => FAQItem.fromJson(value)).toThrow(key);
  });
});
