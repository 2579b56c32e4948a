/*
 * Checks the texts that the summary functions build from plain figures, without rendering
 * anything: four tiles for the totals, and a title with three lines for one week. Numeric amounts
 * keep a short form, so 1250 reads 1250.0, while the weekly earned figure arrives as text and is
 * rewritten with two decimals.
 */
import { describe, expect, it } from "vitest";
import { summaryTiles, weeklyEntry, weeklyParacik } from "./school_layer";

describe("summaryTiles", () => {
  it("writes counts as students and amounts in their default form with the lira sign", () => {
    const tiles = summaryTiles({ numberofStudent: 120, numberOfStudentsShopping: 31, weeklyBasketAmount: 1250, weeklyEarnedCashback: 62.5 });
    expect(tiles.map((t) => [t.emoji, t.title, t.value, t.color])).toEqual([
      ["👀", "Toplam Öğrenci Sayısı", "120 öğrenci", "#41278D"],
      ["👍", "Alışveriş Yapan Öğrenciler", "31 öğrenci", "#08774C"],
      ["🔖", "Toplam Alışveriş Tutarı", "1250.0 ₺", "#780831"],
      ["🎖", "Toplam Kazanılan Zizezav", "62.5 ₺", "#114933"],
    ]);
  });
});

describe("weeklyEntry", () => {
  it("titles the week and writes its three lines", () => {
    expect(weeklyEntry({ week: 12, weeklyBasketAmount: 310, numberOfStudentsShopping: 4, weeklyEarnedCashback: "12.5" })).toEqual({
      title: "12.Haftanın İstatistikleri",
      lines: ["Toplam Alışveriş Tutarı: 310.0 ₺", "Alışveriş Yapan Öğrenciler: 4 öğrenci", "Toplam Kazanılan Zizezav: 12.50 ₺"],
    });
  });

  // Blanks around the text are trimmed before the decimal pattern is tried, so " 0.333 " becomes
  // 0.33. A comma or an empty text fails the pattern and comes back unchanged.
  it.each([
    ["12.5", "12.50"],
    ["7", "7.00"],
    [" 0.333 ", "0.33"],
    ["12,5", "12,5"],
    ["", ""],
  ])("the paracık text %j is written %j", (text, written) => {
    expect(weeklyParacik(text)).toBe(written);
  });
});
