/*
 * Tests the catalogue search at two levels: the folding and ranking functions by themselves, then
 * the text search and the filter sheet on a shared server. Expected books come either from a look
 * at the titles answered or from a literal SQL match, which does not go through the folding under
 * test. The last group renames a book in the shared database, so it stands after the groups that
 * need the seeded titles.
 */
import { describe, expect, it } from "vitest";
import { searchFold, searchRank } from "../src/lib/turkish.js";
import { sharedServer, type BookJson } from "./catalogue_helpers.js";
import { MAIN } from "./helpers.js";

const s = sharedServer();

/** What the app sends: the typed text upper-cased with the default mapping ("sınıf" → "SINIF", "i" → "I"). */
async function search(typed: string): Promise<BookJson[]> {
  // Sent without a token, since the text search answers without a session. The typed text is
  // encoded after the upper-casing, so Turkish letters and signs such as the apostrophe arrive
  // intact.
  const res = await s.app.inject(`${MAIN}/books/textsearch?search_text=${encodeURIComponent(typed.toUpperCase())}`);
  expect(res.statusCode).toBe(200);
  return res.json<BookJson[]>();
}

/** The search screen's filter sheet, untouched but for what is given. */
async function filtered(over: Record<string, string>): Promise<BookJson[]> {
  // The given fields are spread last and replace the defaults. Everything is a string here,
  // numbers and flags included, as it would be in the address.
  const query = new URLSearchParams({
    hasDemoPdf: "false",
    hasVideoSolution: "false",
    publisher: "all",
    course: "all",
    bottomPrice: "0",
    topPrice: "4000",
    classYear: "all",
    sortBy: "alphabetic",
    responseItemNum: "50",
    ...over,
  });
  const res = await s.app.inject({ url: `${MAIN}/books/getAllBooks?${query.toString()}`, headers: { authorization: s.token } });
  expect(res.statusCode).toBe(200);
  // The filter sheet's answer wraps the list in data, whereas the text search gives a bare list.
  return res.json<{ data: BookJson[] }>().data;
}

/** The seeded books whose title (or publisher) holds `text` as written, the way a reader sees it. */
const holding = (text: string, where: "name" | "publisher" = "name") =>
  (
    s.app.db
      .prepare(`SELECT b.id FROM books b JOIN publishers p ON p.id = b.publisher_id WHERE instr(${where === "name" ? "b.name" : "p.name"}, ?) > 0`)
      .all(text) as { id: number }[]
  ).map((r) => r.id);

describe("search folding", () => {
  // Case and Turkish marks go. A dot between letters vanishes, so T.C. becomes tc, but one between
  // a digit and a letter parts two words, so 10.Sınıf becomes 10 sinif. Both shapes of apostrophe
  // vanish, a hyphen becomes a space, and a text of signs alone folds to nothing.
  it.each([
    ["Sınıf", "sinif"],
    ["SINIF", "sinif"],
    ["İNGİLİZCE", "ingilizce"],
    ["INGILIZCE", "ingilizce"],
    ["Coğrafya Şölen Ümit Öğün", "cografya solen umit ogun"],
    ["T.C. İnkılap", "tc inkilap"],
    ["A.B.D", "abd"],
    ["5. Sınıf 5'li Deneme", "5 sinif 5li deneme"],
    ["10.Sınıf", "10 sinif"],
    ["Türkiye’nin", "turkiyenin"],
    ["E-COĞRAFYA", "e cografya"],
    ["  %% ", ""],
  ])("folds %j to %j", (text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });

  it("ranks a phrase above the same words apart, and whole words above parts of words", () => {
    // Builds a key in the form that is ranked: the folded title, a bar, then the folded publisher.
    const key = (title: string) => `${searchFold(title)} | acil yayinlari`;
    const q = searchFold("5. Sınıf");
    // The titles stand best first for the query 5 sinif: the phrase at the start, then further in;
    // the phrase running on into a longer word, again at the start and further in; both words
    // whole but apart; and last 5 merely beginning 5li.
    const ranks = [
      "5. Sınıf Matematik",
      "LGS 5. Sınıf Matematik",
      "5. Sınıflar İçin",
      "LGS 5. Sınıflar",
      "6. Sınıf Matematik 5 Deneme",
      "6. Sınıf 5'li Deneme",
    ].map((t) => searchRank(key(t), q));
    // Sorting works on a copy, because sort changes its array and would make the comparison pass
    // by itself.
    expect(ranks).toEqual([...ranks].sort((a, b) => b - a));
    // No two scores are equal, so together with the line above the order is strictly falling.
    expect(new Set(ranks).size).toBe(ranks.length);
    // A score of 0 stands for no match at all.
    expect(searchRank(key("Matematik"), searchFold("fizik"))).toBe(0);
    // The inside of a word is not a match.
    expect(searchRank(key("Sınıfsız 15 Test"), q)).toBe(0);
  });
});

describe("the text search finds what it says", () => {
  // Each function judges a book by its shown title or publisher. The two spellings of sinif share
  // one test, because they must find the same word.
  it.each([
    // Turkish letters, dotted and dotless i, as typed with or without them.
    ["sinif", (b: BookJson) => searchFold(b.name).split(" ").includes("sinif")],
    ["sınıf", (b: BookJson) => searchFold(b.name).split(" ").includes("sinif")],
    ["inkılap", (b: BookJson) => b.name.includes("İnkılap")],
    ["İnkılap", (b: BookJson) => b.name.includes("İnkılap")],
    ["ingilizce", (b: BookJson) => b.name.includes("İngilizce")],
    ["İNGİLİZCE", (b: BookJson) => b.name.includes("İngilizce")],
    // Numbers and punctuation.
    ["5. sınıf", (b: BookJson) => /^5\. ?Sınıf/.test(b.name)],
    ["10'lu deneme", (b: BookJson) => b.name.includes("10'lu Deneme")],
    ["kpss", (b: BookJson) => b.name.includes("KPSS")],
    // Publisher names.
    ["full matematik", (b: BookJson) => b.publisher === "FULL MATEMATİK YAYINLARI"],
  ])("%j answers only books that hold it", async (typed, holds) => {
    const books = await search(typed);
    expect(books.length).toBeGreaterThan(0);
    // Lists the titles that do not fit instead of a plain false, so a failure names the books.
    expect(books.filter((b) => !holds(b)).map((b) => `${b.name} (${b.publisher})`)).toEqual([]);
  });

  it.each([
    ["T.C.", "T.C.", "name"],
    ["t.c", "T.C.", "name"],
    ["TC", "T.C.", "name"],
    ["e-coğrafya", "E-COĞRAFYA", "publisher"],
    ["e coğrafya", "E-COĞRAFYA", "publisher"],
  ] as const)("%j answers first every book with %s in its %s", async (typed, text, where) => {
    const wanted = holding(text, where);
    // Requires a good number of such books, so that filling the first places with them means
    // something.
    expect(wanted.length).toBeGreaterThan(20);
    const books = await search(typed);
    // Only the set of books in the first places matters, not their order, so both sides are sorted
    // by id. The comparer is needed because sort would otherwise compare the ids as text.
    expect(
      books
        .slice(0, wanted.length)
        .map((b) => b.id)
        .sort((a, b) => a - b),
    ).toEqual(wanted.sort((a, b) => a - b));
  });

  it.each(["alphabetic", "priceAscending", "difficultyDescending"])(
    "does not put another class's book with a 5'li exam set among the fifth class's, in the filter sheet sorted %s",
    async (sortBy) => {
      // A title such as 6. Sınıf 5'li Deneme does match, as 5 begins 5li, but in the lowest rank.
      // The chosen sorting must work inside the ranks, or such a book could reach this page of 50.
      const books = await filtered({ search_text: "5. sınıf", sortBy });
      expect(books).toHaveLength(50);
      // The anchor keeps out titles like 15. Sınıf, and the optional space allows both ways of
      // writing the class.
      expect(books.filter((b) => !/^5\. ?Sınıf/.test(b.name)).map((b) => b.name)).toEqual([]);
    },
  );

  it("finds a publisher by its own name, not by a longer one that holds it", async () => {
    // The literal match for the shorter name also hits YARIÇAP YAYINLARI, which contains it, so
    // those ids are taken out again.
    const cap = holding("ÇAP YAYINLARI", "publisher").filter((id) => !holding("YARIÇAP", "publisher").includes(id));
    const books = await search("çap");
    expect(books.slice(0, cap.length).every((b) => b.publisher === "ÇAP YAYINLARI")).toBe(true);
    // The longer name must be missing altogether and not just come later, because the inside of a
    // word is not a match.
    expect(books.filter((b) => b.publisher === "YARIÇAP YAYINLARI")).toEqual([]);
  });

  it.each([
    ["TYT MATEMATİK", "tyt matematik"],
    ["LGS T.C.", "lgs tc"],
  ])("puts titles that start with %j first, then the other matches", async (typed, start) => {
    const books = await search(typed);
    const starts = books.map((b) => searchFold(b.name).startsWith(start));
    expect(starts[0]).toBe(true);
    // Once a title does not start with the text, no later one may. True, true, false passes and
    // true, false, true fails; an index of -1 means that all of them start with it.
    expect(starts.indexOf(false) === -1 || starts.slice(starts.indexOf(false)).every((x) => !x)).toBe(true);
  });

  it("finds every word in any order", async () => {
    const books = await search("matematik tyt");
    expect(books.length).toBeGreaterThan(0);
    // Title and publisher are joined before the check, so one word may come from each.
    expect(books.every((b) => ["matematik", "tyt"].every((w) => searchFold(`${b.name} ${b.publisher}`).includes(w)))).toBe(true);
  });

  it("ranks the filter sheet's search the same way, in the chosen order within each rank", async () => {
    const books = await filtered({ search_text: "T.C.", sortBy: "priceAscending" });
    const wanted = holding("T.C.");
    expect(books.slice(0, wanted.length).every((b) => b.name.includes("T.C."))).toBe(true);
    // Prices are text with a decimal comma, so 129,90 has to become 129.90 before Number can read
    // it.
    const prices = books.slice(0, wanted.length).map((b) => Number(b.price.replace(",", ".")));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });
});

describe("answers kept between requests", () => {
  it("follow a change to the catalogue", async () => {
    // Asked before the change on purpose: if the empty answer were kept too long, the same search
    // below would still find nothing. The first page of the book list is read beforehand for the
    // same reason.
    const before = await search("zebercet");
    expect(before).toEqual([]);
    const page1 = (await s.app.inject(`${MAIN}/books?curPage=1`)).json<{ items: BookJson[] }>().items;
    s.app.db.prepare("UPDATE books SET name = ? WHERE id = ?").run("Zebercet Deneme Seti", page1[0].id);
    // The update goes straight to the table, so the folded key is written by hand, in the form of
    // a folded title, a bar and a publisher part.
    s.app.db.prepare("UPDATE books SET search_key = ? WHERE id = ?").run(`${searchFold("Zebercet Deneme Seti")} | x`, page1[0].id);
    expect((await search("zebercet")).map((b) => b.id)).toEqual([page1[0].id]);
    const again = (await s.app.inject(`${MAIN}/books?curPage=1`)).json<{ items: BookJson[] }>().items;
    expect(again[0].name).toBe("Zebercet Deneme Seti");
  });

  it("keep the book list's order in an index, so a deep page is no dearer than the first", () => {
    // The offset skips 118 pages of 24 books. Only the query plan is read, so the test does not
    // depend on how fast the machine is.
    const plan = s.app.db
      .prepare(
        "EXPLAIN QUERY PLAN SELECT b.id FROM books b JOIN publishers p ON p.id = b.publisher_id ORDER BY b.created_at DESC, b.id DESC LIMIT 24 OFFSET 2832",
      )
      .all() as { detail: string }[];
    // The plan must name the index. Without an index in this order SQLite would have to sort the
    // books before it could skip to the page.
    expect(plan.map((p) => p.detail).join("; ")).toMatch(/USING INDEX books_by_created/);
  });
});
