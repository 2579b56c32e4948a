/*
 * Runs the purchase decoder, its number helper and its encoder against one complete sample answer.
 * The two decoding tables spread a small change over that sample, so a row shows what the altered
 * keys do while the rest stay valid. The first table holds readings that succeed, often through a
 * default, and the second holds input that must throw. The encoding tests send a record through
 * JSON text and back and expect an equal one.
 */
import { describe, expect, it } from "vitest";
import { Purchase } from "./purchase";

/**
 * Mixes numbers and texts on purpose: id 17 must come out as "17", while the text "230.5" must
 * come out as the number 230.5.
 */
const full = {
  id: 17,
  musteriKodu: "042917",
  branchName: "Kadıköy Şube",
  bayiKodu: "2040",
  toplamTutar: 250,
  nakitOdeme: "230.5",
  paracikOdeme: 19.5,
  kazanilanParacik: 12.25,
  urunListesi: ["978605||Deneme||2||125.00"],
  studentId: 7,
  created_at: 1709301900,
  transaction_type: "İade",
  paracikDetay: ["978605||Deneme||2||250.00||12.25"],
};

describe("Purchase.fromJson", () => {
  // An undefined in the change column overwrites the sample's key, which the decoder treats like a
  // missing one. "12,5" gives 0 because the comma fails the decimal pattern, while " 12.5 " is
  // trimmed before the pattern sees it.
  it.each<[string, Record<string, unknown>, Partial<Purchase>]>([
    [
      "reads a whole answer",
      full,
      { id: "17", musteriKodu: "042917", nakitOdeme: 230.5, studentId: "7", createdAt: 1709301900, transactionType: "İade" },
    ],
    ["transaction type missing", { transaction_type: undefined }, { transactionType: "Alışveriş" }],
    ["transaction type null", { transaction_type: null }, { transactionType: "Alışveriş" }],
    ["transaction type in text form", { transaction_type: 3 }, { transactionType: "3" }],
    ["amount with a decimal comma", { toplamTutar: "12,5" }, { toplamTutar: 0 }],
    ["amount as a decimal text", { toplamTutar: " 12.5 " }, { toplamTutar: 12.5 }],
    ["amount missing", { toplamTutar: undefined }, { toplamTutar: 0 }],
    ["amount null", { kazanilanParacik: null }, { kazanilanParacik: 0 }],
    ["amount a boolean", { nakitOdeme: true }, { nakitOdeme: 0 }],
    ["created_at missing", { created_at: undefined }, { createdAt: 0 }],
    ["created_at null", { created_at: null }, { createdAt: 0 }],
    ["created_at in milliseconds", { created_at: 1709301900000 }, { createdAt: 1709301900000 }],
    ["codes missing", { musteriKodu: undefined, branchName: null, bayiKodu: undefined }, { musteriKodu: "", branchName: "", bayiKodu: "" }],
    ["numeric codes in text form", { musteriKodu: 123456, bayiKodu: 1001 }, { musteriKodu: "123456", bayiKodu: "1001" }],
    ["id and student missing read null", { id: undefined, studentId: null }, { id: "null", studentId: "null" }],
    ["lists missing", { urunListesi: undefined, paracikDetay: null }, { urunListesi: [], paracikDetay: [] }],
  ])("%s", (_label, change, expected) => {
    expect(Purchase.fromJson({ ...full, ...change })).toMatchObject(expected);
  });

  // Time stamps and lists are strict where amounts are lenient: "1709301900" throws as created_at,
  // though an amount in that form would be read.
  it.each<[string, Record<string, unknown>]>([
    ["created_at as a text", { created_at: "1709301900" }],
    ["created_at as a real", { created_at: 1709301900.5 }],
    ["an item line that is not a text", { urunListesi: ["a", 5] }],
    ["a detail list that is not a list", { paracikDetay: "a||b" }],
  ])("fails on %s", (_label, change) => {
    expect(() => Purchase.fromJson({ ...full, ...change })).toThrow();
  });

  it("fails on something that is not an object", () => {
    // The sample inside the list is valid, so only the list around it can cause the failure.
    expect(() => Purchase.fromJson([full])).toThrow();
  });
});

describe("Purchase.parseNum", () => {
  // "12.5.1" gives 0 because the pattern must match the whole text, and the object is first turned
  // into its JSON text, which is no decimal.
  it.each<[unknown, number]>([
    [7, 7],
    ["-3", -3],
    ["1e2", 100],
    ["", 0],
    ["abc", 0],
    ["12.5.1", 0],
    [{ a: 1 }, 0],
  ])("%j reads %d", (value, expected) => {
    expect(Purchase.parseNum({ v: value }, "v")).toBe(expected);
  });

  it("gives 0 instead of failing when the JSON is not an object", () => {
    expect(Purchase.parseNum("oops", "v")).toBe(0);
  });
});

describe("Purchase.toJson", () => {
  it("writes the keys in order and decodes back to an equal record", () => {
    const purchase = Purchase.fromJson(full);
    const json = Purchase.toJson(purchase);
    // Comparing the key lists with toEqual checks their order as well as their names.
    expect(Object.keys(json)).toEqual([
      "id",
      "musteriKodu",
      "branchName",
      "bayiKodu",
      "toplamTutar",
      "nakitOdeme",
      "paracikOdeme",
      "kazanilanParacik",
      "urunListesi",
      "studentId",
      "created_at",
      "transaction_type",
      "paracikDetay",
    ]);
    expect(Purchase.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(purchase);
  });

  it("round-trips a record made of defaults", () => {
    // A missing id becomes the text "null", not a null value, so it survives the second decoding
    // unchanged.
    const purchase = Purchase.fromJson({});
    expect(purchase).toMatchObject({ id: "null", toplamTutar: 0, createdAt: 0, transactionType: "Alışveriş" });
    expect(Purchase.fromJson(JSON.parse(JSON.stringify(Purchase.toJson(purchase))))).toEqual(purchase);
  });
});
