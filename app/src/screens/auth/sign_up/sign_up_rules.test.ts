/*
 * These tests pin the sign-up form's pure rules, from the ordering of places to the message shown
 * for a faulty form. The ordering is checked first on pairs, then on a short list, then on the
 * province asset the app ships. The form checks start from one valid form and change a field or
 * two per case, which shows both what each rule accepts and which message wins when several fail.
 */
import { describe, expect, it } from "vitest";
import { Il } from "#/model/city";
import provinceAsset from "../../../../public/assets/json/il-ilce.json";
import { turkishStringCompare, firstFailure, isAlphabetic, isValidReferrerCode, sortProvinces, type SignUpForm } from "./sign_up_rules";

// Rows worth knowing: "Bursa" follows "Burdur" because s comes after d at the fourth letter, and
// "Ağrı" precedes "Ağrıdağ" as the shorter of two equal beginnings. A space, a digit, q, w and x
// are all outside the alphabet, so "1x" ties with "9x" while " z" sorts before "a".
describe("turkishStringCompare", () => {
  it.each<[string, string, number]>([
    ["a", "A", -1],
    ["A", "b", -1],
    ["c", "ç", -1],
    ["Ç", "d", -1],
    ["ı", "i", -1],
    ["I", "İ", -1],
    ["o", "ö", -1],
    ["s", "ş", -1],
    ["u", "ü", -1],
    ["Ü", "v", -1],
    ["Bursa", "Burdur", 1],
    ["Ağrı", "Ağrıdağ", -1],
    [" z", "a", -1],
    ["q", "w", 0],
    ["1x", "9x", 0],
    ["Çorum", "Çorum", 0],
  ])("%j against %j → %i", (a, b, sign) => {
    expect(Math.sign(turkishStringCompare(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign. For a tie, -sign is -0, which toBe tells apart
    // from 0, hence the fallback to 0.
    expect(Math.sign(turkishStringCompare(b, a))).toBe(-sign || 0);
  });
});

describe("province order", () => {
  it("puts İstanbul, Ankara, İzmir first and then follows the Turkish alphabet", () => {
    const names = ["Zonguldak", "İzmir", "Çanakkale", "Ankara", "Iğdır", "Bursa", "İstanbul", "Ağrı", "Şanlıurfa", "Cankurtaran", "Ordu", "Ödemiş"];
    // Sorting reads the name alone, so the plate code and the districts can be dummies.
    const sorted = sortProvinces(names.map((n) => ({ ilAdi: n, plakaKodu: "00", ilceler: [] }))).map((p) => p.ilAdi);
    expect(sorted).toEqual([
      "İstanbul",
      "Ankara",
      "İzmir",
      "Ağrı",
      "Bursa",
      "Cankurtaran",
      "Çanakkale",
      "Iğdır",
      "Ordu",
      "Ödemiş",
      "Şanlıurfa",
      "Zonguldak",
    ]);
  });

  // Runs on the real asset, so an edit to that file can fail here as well as a change to the
  // ordering.
  it("orders the shipped asset: 81 provinces, the big three first, the rest in Turkish order", () => {
    const list = sortProvinces((provinceAsset as unknown[]).map((json) => Il.fromJson(json)));
    expect(list).toHaveLength(81);
    expect(list.slice(0, 3).map((p) => p.ilAdi)).toEqual(["İstanbul", "Ankara", "İzmir"]);
    // The first three are left out because their fixed order, İstanbul before Ankara, is not
    // alphabetical.
    const rest = list.slice(3).map((p) => p.ilAdi);
    // Comparing each neighbouring pair is enough to prove the whole list ordered.
    expect(rest.every((name, i) => i === 0 || turkishStringCompare(rest[i - 1], name) <= 0)).toBe(true);
    expect(rest.indexOf("Çankırı")).toBeGreaterThan(rest.indexOf("Bursa"));
    expect(rest.indexOf("Iğdır")).toBeLessThan(rest.indexOf("Isparta"));
    // Two digits are required even for low plates such as "06"; the course look-up strips the
    // leading zero itself.
    expect(list.every((p) => p.ilceler.length > 0 && /^\d{2}$/.test(p.plakaKodu))).toBe(true);
  });
});

// Q, W and X count as capitals here although the sorting alphabet lacks them, and empty text
// passes because there is no character to fail.
describe("isAlphabetic", () => {
  it.each<[string, boolean]>([
    ["", true],
    ["ALIKA", true],
    ["ÇĞİÖŞÜ", true],
    ["QWX", true],
    ["Alika", false],
    ["ALI A", false],
    ["ALI1", false],
    ["ıi", false],
  ])("%j → %s", (text, expected) => {
    expect(isAlphabetic(text)).toBe(expected);
  });
});

/**
 * Has to pass every check itself, since each case below spreads its change over it and expects the
 * message of that change alone.
 */
const valid: SignUpForm = {
  name: "Ali",
  surname: "Kaya",
  email: "ali@example.com",
  phoneValid: true,
  province: "Ankara",
  district: "Çankaya",
  classYear: "9.Sınıf",
  referrerCode: null,
};

// The name pattern allows spaces, so a name of spaces passes while an empty one fails. The e-mail
// pattern is tied to the start of the text but not to its end, so words after a complete address
// are accepted. The rows with two faults fix the order of the checks: moving one in firstFailure
// changes which message the user sees.
describe("sign-up checks", () => {
  it.each<[string, Partial<SignUpForm>, string | null]>([
    ["a valid form", {}, null],
    ["a name of spaces only", { name: "   " }, null],
    ["Turkish letters", { name: "Çağrı Şükrü", surname: "Öğüt" }, null],
    ["an empty name", { name: "" }, "İsmini veya soyismini kontrol etmelisin."],
    ["a digit in the surname", { surname: "Kaya2" }, "İsmini veya soyismini kontrol etmelisin."],
    ["an accented letter", { name: "José" }, "İsmini veya soyismini kontrol etmelisin."],
    ["an e-mail followed by words", { email: "ali@example.com ve dahası" }, null],
    ["an e-mail without a dot after @", { email: "ali@example" }, "Geçerli bir e-mail girdiğinden emin ol."],
    ["an e-mail without @", { email: "ali.example.com" }, "Geçerli bir e-mail girdiğinden emin ol."],
    ["an invalid phone", { phoneValid: false }, "Geçerli bir telefon numarası girdiğinden emin ol."],
    ["no district", { district: null }, "İlini veya ilçeni girdiğinden emin ol."],
    ["no province", { province: null }, "İlini veya ilçeni girdiğinden emin ol."],
    ["no class year", { classYear: null }, "Sınıfını seçtiğinden emin ol."],
    ["a bad referral code", { referrerCode: "alika123" }, "Referans kodu hatalı. Bilmiyorsan boş bırakabilirsin."],
    ["bad name and bad e-mail: the name first", { name: "", email: "x" }, "İsmini veya soyismini kontrol etmelisin."],
    ["bad e-mail and bad phone: the e-mail first", { email: "x", phoneValid: false }, "Geçerli bir e-mail girdiğinden emin ol."],
    ["no place and no class: the place first", { province: null, classYear: null }, "İlini veya ilçeni girdiğinden emin ol."],
    ["no class and a bad code: the class first", { classYear: null, referrerCode: "X" }, "Sınıfını seçtiğinden emin ol."],
  ])("%s", (_label, change, expected) => {
    expect(firstFailure({ ...valid, ...change })).toBe(expected);
  });

  // The rejected codes fail in turn on small letters, a length of 7, a length of 9, a digit in
  // fifth place and a letter among the last three.
  it.each<[string | null, boolean]>([
    [null, true],
    ["", true],
    ["ALIKA123", true],
    ["ÇAĞRI999", true],
    ["alika123", false],
    ["ALIKA12", false],
    ["ALIKA1234", false],
    ["ALIK1123", false],
    ["ALIKAX23", false],
  ])("referral code %j → %s", (code, expected) => {
    expect(isValidReferrerCode(code)).toBe(expected);
  });
});
