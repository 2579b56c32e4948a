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

/**
 * Text as search compares it: folded like `foldTr`, but a suffix after an apostrophe stays with its word ("5'li"
 * is "5li", so the number 5 is not a word of it) and an abbreviation is one word ("T.C." and "TC" are "tc").
 */
export function searchFold(text: string): string {
  return text
    .replace(/[İIı]/g, "i")
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/([a-z0-9])['’ʼ`´]+(?=[a-z0-9])/g, "$1")
    .replace(/(?<![a-z0-9])[a-z](?:\.[a-z])+(?![a-z0-9])/g, (abbreviation) => abbreviation.replace(/\./g, ""))
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

/** What search reads of a book, kept with it: the title and the publisher, folded, apart. */
export const bookSearchKey = (name: string, publisher: string) => `${searchFold(name)} | ${searchFold(publisher)}`;

/**
 * How well a book's search key answers a folded query; 0 when some word of the query starts no word of it (the
 * inside of a word is never a match: a single "t" would match nearly every book). The query as a phrase counts
 * first (at the start of the title, as whole words anywhere, at the start of the title as typed so far, as the
 * start of words anywhere), then its words one by one (all whole words, or some only the start of one).
 */
export function searchRank(key: string, query: string): number {
  const words = query.split(" ");
  const padded = ` ${key} `;
  for (const w of words) if (!padded.includes(` ${w}`)) return 0;
  const title = key.slice(0, key.indexOf(" | "));
  const phrase =
    title === query || title.startsWith(`${query} `)
      ? 4
      : padded.includes(` ${query} `)
        ? 3
        : title.startsWith(query)
          ? 2
          : padded.includes(` ${query}`)
            ? 1
            : 0;
  const whole = words.every((w) => padded.includes(` ${w} `)) ? 1 : 0;
  return 1 + phrase * 2 + whole;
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
