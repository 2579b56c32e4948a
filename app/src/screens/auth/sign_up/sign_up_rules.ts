// The sign-up form's pure rules: Turkish ordering of places, the field checks and their order.
import type { Il } from "#/model/city";

const ALPHABET = "aAbBcCçÇdDeEfFgGğĞhHıIiİjJkKlLmMnNoOöÖpPrRsSşŞtTuUüÜvVyYzZ";

/**
 * Turkish alphabetical order: each small letter just before its capital, ç after c, ı before i and so on.
 * Characters outside the alphabet sort before every letter and count as equal to one another.
 */
export function turkishStringCompare(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const pa = ALPHABET.indexOf(a[i]);
    const pb = ALPHABET.indexOf(b[i]);
    if (pa !== pb) return pa < pb ? -1 : 1;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

const FIRST = ["İstanbul", "Ankara", "İzmir"];

/** The three big cities first, in this order, then the rest in Turkish order. */
export function sortProvinces(list: readonly Il[]): Il[] {
  const rank = (il: Il) => {
    const i = FIRST.indexOf(il.ilAdi);
    return i < 0 ? FIRST.length : i;
  };
  return [...list].sort((x, y) => rank(x) - rank(y) || (rank(x) < FIRST.length ? 0 : turkishStringCompare(x.ilAdi, y.ilAdi)));
}

const CAPITALS = "ABCÇDEFGĞHIİJKLMNOÖPQRSŞTUÜVWXYZ";

/** True when every character is a capital of the Turkish-extended alphabet (true for empty text). */
export function isAlphabetic(text: string): boolean {
  return Array.from(text).every((c) => CAPITALS.includes(c));
}

/** Empty or untouched, or five capitals followed by three characters that read as a number. */
export function isValidReferrerCode(code: string | null): boolean {
  if (code === null || code === "") return true;
  return code.length === 8 && /^[+-]?\d+$/.test(code.slice(5)) && isAlphabetic(code.slice(0, 5));
}

const NAME = /^[a-z A-Z ÇŞĞÜÖİçşğüöı]+$/;
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export type SignUpForm = {
  name: string;
  surname: string;
  email: string;
  phoneValid: boolean;
  /** The chosen province's name. */
  province: string | null;
  /** The chosen district's name. */
  district: string | null;
  classYear: string | null;
  referrerCode: string | null;
};

/** The snack bar text of the first failing check, or null when the form may be sent. */
export function firstFailure(f: SignUpForm): string | null {
  if (!NAME.test(f.name) || !NAME.test(f.surname)) return "İsmini veya soyismini kontrol etmelisin.";
  if (!EMAIL.test(f.email)) return "Geçerli bir e-mail girdiğinden emin ol.";
  if (!f.phoneValid) return "Geçerli bir telefon numarası girdiğinden emin ol.";
  if (!f.province || !f.district) return "İlini veya ilçeni girdiğinden emin ol.";
  if (!f.classYear) return "Sınıfını seçtiğinden emin ol.";
  if (!isValidReferrerCode(f.referrerCode)) return "Referans kodu hatalı. Bilmiyorsan boş bırakabilirsin.";
  return null;
}
