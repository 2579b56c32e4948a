/*
 * Decodes a complete branch record, encodes it again and compares the two, then breaks one key at
 * a time to see the decoder refuse it.
 */
import { describe, expect, it } from "vitest";
import { Branch } from "./branch";

const json = {
  id: 2,
  _id: "b-2",
  bayi_id: 2101,
  owner: "Selin Aydın",
  city: "İSTANBUL",
  province: "Kadıköy",
  branch_name: "Orvak Kadıköy",
  account_code: 120101,
  phone: "02163450101",
  adress: "Moda Cad. No:12",
  cashback: 5,
  mail: "kadikoy@orvak.example",
  instagram: "https://instagram.example/orvak",
  branch_photo: "/media/branches/2.svg",
  status: true,
};

describe("Branch", () => {
  // toEqual ignores key order, so the order needs the second check on Object.keys.
  it("encodes back to the same keys in the same order", () => {
    const encoded = Branch.toJson(Branch.fromJson(json));
    expect(encoded).toEqual(json);
    expect(Object.keys(encoded)).toEqual(Object.keys(json));
  });

  it("leaves out _id and instagram when they are absent", () => {
    const { _id, instagram, ...rest } = json;
    void _id;
    void instagram;
    const branch = Branch.fromJson(rest);
    expect(branch.instagram).toBeNull();
    expect(Object.keys(Branch.toJson(branch))).toEqual(Object.keys(rest));
  });

  // Each message must contain the failing key's name, so an error raised by some other field does
  // not pass. The 5.5 shows that cashback takes whole numbers only.
  it.each([
    ["id", "2"],
    ["bayi_id", undefined],
    ["owner", null],
    ["cashback", 5.5],
    ["status", "true"],
    ["branch_photo", undefined],
    ["instagram", 12],
  ])("fails when %s is %j", (key, value) => {
    expect(() => Branch.fromJson({ ...json, [key]: value })).toThrow(key);
  });
});
