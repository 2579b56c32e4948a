/**
 * Text keys for catalogue search and sorting. Students type without Turkish letters,
 * in any case, and the app upper-cases with the default mapping (so "i" arrives as "I"):
 * matching therefore folds case, the four i's and the accents alike.
 */
export function foldTr(text: string): string {
  return text
    .replace(/[İIı]/g, "i")
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

/** The words of a search, folded; empty for a text without letters or digits. */
export function searchWords(text: string): string[] {
  const folded = foldTr(text);
  return folded === "" ? [] : folded.split(" ");
}

const ALPHABET = "abcçdefgğhıijklmnoöpqrsştuüvwxyz";

/**
 * A key whose plain (binary) order is the Turkish alphabetical order: "ç" after "c",
 * "ı" before "i", case ignored, numbers compared by value ("9" before "10").
 */
export function trSortKey(text: string): string {
  let key = "";
  const lower = text.toLocaleLowerCase("tr").replace(/\d+/g, (d) => d.padStart(6, "0"));
  for (const ch of lower) {
    const letter = ALPHABET.indexOf(ch);
    if (letter >= 0) key += String.fromCharCode(0x61 + letter);
    else if (ch >= "0" && ch <= "9") key += ch;
    else if (/\s/.test(ch) && !key.endsWith(" ")) key += " ";
    else {
      const base = ch.normalize("NFD").charAt(0);
      const index = ALPHABET.indexOf(base);
      if (index >= 0) key += String.fromCharCode(0x61 + index);
    }
  }
  return key.trim();
}
