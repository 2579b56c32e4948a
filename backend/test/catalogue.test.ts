/*
 * Tests reading the book catalogue: paging, text search, the filtered list, recommendations, video
 * solutions and barcode look-ups. One server is shared by all of the tests, which works because
 * they only read. The helper get sends the requests and filtered adds the default filter values,
 * while a few checks query the database directly for facts the book records do not show. Turkish
 * text is compared in folded form, so that case and dotted or dotless i do not matter.
 */
import { describe, expect, it } from "vitest";
import { foldTr, trSortKey } from "../src/lib/turkish.js";
import { BOOK_SHAPE, priceOf, sharedServer, type BookJson } from "./catalogue_helpers.js";
import { MAIN, expectShape } from "./helpers.js";

const s = sharedServer();

/**
 * Leaving the token out means the student's own session, and null means no header at all. The
 * default is read at each call, not when this line runs.
 */
const get = (url: string, token: string | null = s.token) => s.app.inject({ url, headers: token === null ? {} : { authorization: token } });

/**
 * The filter values as they stand when the user changes nothing. All are text because they travel
 * in a query string.
 */
const DEFAULTS = {
  hasDemoPdf: "false",
  hasVideoSolution: "false",
  publisher: "all",
  course: "all",
  bottomPrice: "10",
  topPrice: "1000",
  classYear: "all",
  sortBy: "alphabetic",
  responseItemNum: "1000",
};

/**
 * A caller names only what differs, and its values win because they are spread last. The body is
 * passed to the status check as its message, so a refused query shows the reason.
 */
async function filtered(over: Partial<Record<keyof typeof DEFAULTS | "search_text", string>>): Promise<BookJson[]> {
  const query = new URLSearchParams({ ...DEFAULTS, ...over }).toString();
  const res = await get(`${MAIN}/books/getAllBooks?${query}`);
  expect(res.statusCode, res.body).toBe(200);
  const body = res.json<{ data: BookJson[] }>();
  // No extra keys are allowed beside data.
  expect(Object.keys(body)).toEqual(["data"]);
  return body.data;
}

/**
 * Looks up the score of each book in the order given, so the result can be checked for sorting.
 */
const scores = (books: BookJson[]) =>
  books.map((b) => (s.app.db.prepare("SELECT difficulty_score AS d FROM books WHERE id = ?").get(b.id) as { d: number }).d);
/**
 * A book counts as solved once it has at least one unit. get() gives undefined when no row
 * matches.
 */
const solved = (id: number) => s.app.db.prepare("SELECT 1 FROM solution_units WHERE book_id = ?").get(id) !== undefined;
/**
 * Equal neighbours are fine, so books with the same price do not break an order. An empty list
 * passes too, which is why callers check the length separately.
 */
const nonDecreasing = (values: (number | string)[]) => values.every((v, i) => i === 0 || values[i - 1] <= v);

describe("the book pages", () => {
  // The list of keys is compared exactly, so a new or missing paging key fails the test.
  it("answers a page with its paging keys and books in the record's shape, without a token", async () => {
    const res = await get(`${MAIN}/books?curPage=1`, null);
    expect(res.statusCode).toBe(200);
    const page = res.json<{ items: BookJson[]; nextPage: number | null; curPage: number; itemsReceived: number }>();
    expect(Object.keys(page).sort()).toEqual(["curPage", "items", "itemsReceived", "nextPage"]);
    expect(page).toMatchObject({ curPage: 1, nextPage: 2, itemsReceived: 24 });
    expect(page.items).toHaveLength(24);
    for (const b of page.items) expectShape(b, BOOK_SHAPE);
    expect(page.items[0].imageUrl).toMatch(/^http:\/\/localhost(:\d+)?\/media\/books\/\d+\.png$/);
  });

  it("walks the whole catalogue once, page by page, and ends with nextPage null", async () => {
    // A set, so a book that appears on two pages counts once. If paging repeated one and skipped
    // another, the size would fall short of the total.
    const seen = new Set<number>();
    let page: number | null = 1;
    let last = 0;
    while (page !== null) {
      // The type is written out because page gets its next value from body, and TypeScript cannot
      // infer a type that depends on itself.
      const body: { items: BookJson[]; nextPage: number | null } = (await get(`${MAIN}/books?curPage=${page}`, null)).json<{
        items: BookJson[];
        nextPage: number | null;
      }>();
      for (const b of body.items) seen.add(b.id);
      last = page;
      page = body.nextPage;
    }
    const total = (s.app.db.prepare("SELECT COUNT(*) AS n FROM books").get() as { n: number }).n;
    expect(seen.size).toBe(total);
    // The last page may be partly filled: 1200 books would need 50 pages, and 1201 would need 51.
    expect(last).toBe(Math.ceil(total / 24));
    // A page past the end is an empty answer and not an error, unlike page 0 or a negative one,
    // which are refused.
    const beyond = (await get(`${MAIN}/books?curPage=${last + 1}`, null)).json<{ items: unknown[]; nextPage: unknown }>();
    expect(beyond).toMatchObject({ items: [], nextPage: null, itemsReceived: 0 });
  });

  it.each(["curPage=abc", "curPage=0", "curPage=-1"])("refuses %s with a 400", async (query) => {
    const res = await get(`${MAIN}/books?${query}`, null);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: "ERROR_CODE_BAD_REQUEST" });
  });
});

describe("the text search", () => {
  it.each([
    // What the app sends: the typed text upper-cased with the default mapping.
    ["MATEMATIK", ["matematik"]],
    ["INKILAP TARIHI", ["inkilap", "tarihi"]],
    ["COGRAFYA", ["cografya"]],
    ["soru bankası", ["soru", "bankasi"]],
    ["İNGİLİZCE", ["ingilizce"]],
    ["8.SINIF LGS", ["8", "sinif", "lgs"]],
  ])("%s finds titles and publishers with every word, however they are written", async (text, words) => {
    // The empty token sends an empty authorization header, and the search must work with it all
    // the same.
    const res = await get(`${MAIN}/books/textsearch?search_text=${encodeURIComponent(text)}`, "");
    expect(res.statusCode).toBe(200);
    const books = res.json<BookJson[]>();
    expect(books.length).toBeGreaterThan(0);
    expect(books.length).toBeLessThanOrEqual(100);
    for (const b of books) {
      expectShape(b, BOOK_SHAPE);
      // Title and publisher are joined, so the words may be spread over both. Folding gives
      // "bankasi" for "Bankası", which is why the expected words are written without Turkish
      // letters.
      const hay = `${foldTr(b.name)} ${foldTr(b.publisher)}`;
      for (const w of words) expect(hay, b.name).toContain(w);
    }
  });

  it("puts titles that start with the text first", async () => {
    const books = (await get(`${MAIN}/books/textsearch?search_text=${encodeURIComponent("TYT MATEMATIK")}`)).json<BookJson[]>();
    // Only the first result is checked for its beginning. Titles that merely contain the words may
    // follow.
    expect(foldTr(books[0].name).startsWith("tyt matematik")).toBe(true);
    expect(books.map((b) => b.name)).toContain("TYT Matematik Soru Bankası");
  });

  it("matches the publisher name too: 'full matematik' finds that publisher's books", async () => {
    const books = (await get(`${MAIN}/books/textsearch?search_text=FULL%20MATEMATIK`)).json<BookJson[]>();
    expect(books.length).toBeGreaterThan(10);
    // The publisher's name carries the dotted İ while the search text has a plain I, so this also
    // covers the folding.
    expect(books.every((b) => b.publisher === "FULL MATEMATİK YAYINLARI")).toBe(true);
  });

  // "%25%25" arrives as "%%". Used unescaped in an SQL LIKE, it would match every book, so an
  // empty answer shows that it is taken literally.
  it.each(["", "zzqqxx", "%25%25"])("answers [] for %j", async (text) => {
    const res = await get(`${MAIN}/books/textsearch?search_text=${text}`);
    expect(res.json()).toEqual([]);
  });

  it("needs the search_text key", async () => {
    // A missing key is a bad request, while an empty value is a valid search without results.
    expect((await get(`${MAIN}/books/textsearch`)).statusCode).toBe(400);
  });
});

describe("the filtered list", () => {
  it("with the untouched sheet lists up to 1000 books from 10 to 1000 lira, alphabetically", async () => {
    const books = await filtered({});
    // Exactly the requested maximum, so at least that many books lie within the price range.
    expect(books.length).toBe(1000);
    for (const b of books) expectShape(b, BOOK_SHAPE);
    expect(books.every((b) => priceOf(b) >= 10 && priceOf(b) <= 1000)).toBe(true);
    // Compared by sort key, because plain string comparison would put letters such as Ç and Ş
    // after Z.
    expect(nonDecreasing(books.map((b) => trSortKey(b.name)))).toBe(true);
  });

  type Query = Partial<Record<keyof typeof DEFAULTS | "search_text", string>>;
  /** Some books come back, and every one of them passes. */
  const every = (pass: (b: BookJson) => boolean) => (bs: BookJson[]) => {
    // Without this, an empty answer would pass any condition.
    expect(bs.length).toBeGreaterThan(0);
    // Collects the names of the books that fail, so the message shows which ones they are.
    expect(bs.filter((b) => !pass(b)).map((b) => b.name)).toEqual([]);
  };
  // Takes a function that turns the books into numbers. For descending orders the caller reverses
  // those numbers: prices 300, 200, 200 become 200, 200, 300, which is non-decreasing.
  const ordered = (values: (bs: BookJson[]) => number[]) => (bs: BookJson[]) => {
    // One book alone is always in order, so at least two are needed.
    expect(bs.length).toBeGreaterThan(1);
    expect(nonDecreasing(values(bs))).toBe(true);
  };
  // The bounds of the price range are inclusive. An unknown publisher or a bottom above the top
  // gives an empty list, not an error.
  it.each<[string, Query, (b: BookJson[]) => void]>([
    ["demo PDF only", { hasDemoPdf: "true" }, every((b) => b.demoPdf.endsWith(".pdf"))],
    ["video solution only", { hasVideoSolution: "true" }, every((b) => solved(b.id))],
    ["one publisher", { publisher: "MOZAİK YAYINLARI" }, every((b) => b.publisher === "MOZAİK YAYINLARI")],
    ["subject and class", { course: "MATEMATİK", classYear: "8.Sınıf" }, every((b) => b.course === "MATEMATİK" && b.classYear === "8.Sınıf")],
    ["'TÜM DERSLER' is a subject of its own", { course: "TÜM DERSLER" }, every((b) => b.course === "TÜM DERSLER")],
    ["price ascending", { sortBy: "priceAscending" }, ordered((bs) => bs.map(priceOf))],
    ["price descending", { sortBy: "priceDescending" }, ordered((bs) => bs.map(priceOf).reverse())],
    ["difficulty ascending", { sortBy: "difficultyAscending" }, ordered(scores)],
    ["difficulty descending", { sortBy: "difficultyDescending" }, ordered((bs) => scores(bs).reverse())],
    ["a price range above 1000", { bottomPrice: "1000", topPrice: "4000" }, every((b) => priceOf(b) >= 1000 && priceOf(b) <= 4000)],
    ["the search screen's 50", { responseItemNum: "50" }, (bs) => expect(bs).toHaveLength(50)],
    ["a search text as typed", { search_text: "tyt geometri", responseItemNum: "50" }, every((b) => foldTr(b.name).includes("tyt geometri"))],
    ["an unknown publisher", { publisher: "YOK YAYINLARI" }, (bs) => expect(bs).toEqual([])],
    ["a bottom above the top", { bottomPrice: "500", topPrice: "100" }, (bs) => expect(bs).toEqual([])],
  ])("%s", async (_name, query, check) => {
    check(await filtered(query));
  });

  it("matches subjects whatever their case and i's: 'matematik' also finds a book filed as 'Matematik'", async () => {
    // The top price is raised above the default 1000, so that dearer books of the subject are
    // compared as well.
    const upper = await filtered({ course: "MATEMATİK", topPrice: "4000" });
    const lower = await filtered({ course: "matematik", topPrice: "4000" });
    // Same ids in the same order, so the spelling of the subject changes neither the selection nor
    // the sorting.
    expect(lower.map((b) => b.id)).toEqual(upper.map((b) => b.id));
    expect(lower.some((b) => b.course === "Matematik")).toBe(true);
    expect(lower.every((b) => foldTr(b.course) === "matematik")).toBe(true);
  });

  it("an empty publisher (nothing chosen in the sheet) means every publisher", async () => {
    expect((await filtered({ publisher: "" })).length).toBe(1000);
  });

  it("leaves out the cheap booklets below the default bottom of 10 lira", async () => {
    // The price is text with a decimal comma, so "8,50" means 8.50. It passes a bottom of 0 but
    // not one of 10, and the second list shows that the default really cuts it off.
    const all = await filtered({ bottomPrice: "0", course: "REHBERLİK" });
    const fromTen = await filtered({ course: "REHBERLİK" });
    expect(all.some((b) => b.price === "8,50")).toBe(true);
    expect(fromTen.some((b) => b.price === "8,50")).toBe(false);
  });

  it.each([
    ["without a token", { ...DEFAULTS }, null, 401],
    ["without responseItemNum", { ...DEFAULTS, responseItemNum: undefined }, "token", 400],
    ["with an unknown sort", { ...DEFAULTS, sortBy: "newest" }, "token", 400],
    ["with a flag that is not true or false", { ...DEFAULTS, hasDemoPdf: "yes" }, "token", 400],
  ])("refuses a request %s", async (_name, query, token, status) => {
    // An undefined value has to be removed first, since URLSearchParams would send it as the text
    // "undefined" and the key would not be missing.
    const q = new URLSearchParams(Object.entries(query).filter((e): e is [string, string] => e[1] !== undefined)).toString();
    // "token" in the table is just a marker. The real one is read here, when the test runs, and
    // not while the table is being built.
    const res = await get(`${MAIN}/books/getAllBooks?${q}`, token === null ? null : s.token);
    expect(res.statusCode).toBe(status);
  });
});

describe("recommended books", () => {
  it("answers the category titles and the recommended books in their strict shapes", async () => {
    const titles = (await get(`${MAIN}/recommendedbooks_category`)).json<{ id: number; categoryType: string }[]>();
    for (const t of titles) expectShape(t, { id: "integer", created_at: "integer", categoryType: "string", order: "string" });
    expect(titles.map((t) => t.categoryType)).toContain("Senin İçin");

    // A recommended book is a normal book record with its category added, so its shape extends
    // BOOK_SHAPE.
    const recs = (await get(`${MAIN}/recommendbooks`)).json<Record<string, unknown>[]>();
    expect(recs.length).toBeGreaterThan(40);
    for (const r of recs) {
      expectShape(r, {
        ...BOOK_SHAPE,
        updatedAt: "integer",
        categoryType: "string",
        order: "string",
        categories: "object",
      });
      expectShape(r.categories, { recommendedbooks_category_id: "integer", sort: "string" });
    }
    // The two answers are linked by the category id. Every title needs at least one book, or the
    // app would show an empty heading.
    const ids = new Set(titles.map((t) => t.id));
    const rows = new Set(recs.map((r) => (r.categories as { recommendedbooks_category_id: number }).recommendedbooks_category_id));
    expect([...ids].every((id) => rows.has(id))).toBe(true);
    // Books left by a removed category, which the app files under "Senin İçin".
    const orphans = recs.filter((r) => !ids.has((r.categories as { recommendedbooks_category_id: number }).recommendedbooks_category_id));
    expect(orphans.length).toBeGreaterThan(0);
  });

  it.each(["/recommendbooks", "/recommendedbooks_category"])("%s needs a session", async (path) => {
    expect((await get(`${MAIN}${path}`, null)).statusCode).toBe(401);
  });
});

describe("video solutions", () => {
  // A book with complete video solutions, used for the full answer and again for the session
  // check.
  const SHOWCASE = "9786250100011";

  it("answers the units, tests and questions of a book, with answer videos that play", async () => {
    const res = await get(`${MAIN}/testbooksolution/barcode?barcode=${SHOWCASE}`);
    expect(res.statusCode).toBe(200);
    const v = res.json<{ units: { tests: { questions: { answer_url: string }[]; question_count: number }[] }[] }>();
    expectShape(v, {
      id: "string",
      created_at: "integer",
      updated_at: "integer",
      barcode: "string",
      book_name: "string",
      hash: "string",
      units: "object",
    });
    expect(v.units).toHaveLength(6);
    for (const u of v.units) {
      expectShape(u, { id: "string", unitName: "string", tests: "object" });
      for (const t of u.tests) {
        expectShape(t, { id: "string", test_name: "string", question_count: "integer", questions: "object" });
        // The stated count has to match the questions actually sent.
        expect(t.questions).toHaveLength(t.question_count);
        for (const q of t.questions) expectShape(q, { question_num: "string", answer_url: "string" });
      }
    }
    // Follows one of the answer links to the file itself, without a token.
    const clip = await get(new URL(v.units[0].tests[0].questions[1].answer_url).pathname, null);
    expect(clip.statusCode).toBe(200);
    expect(clip.headers["content-type"]).toBe("video/mp4");
    // An MP4 file begins with a 4-byte box size followed by the box type, so bytes 4 to 7 must
    // read "ftyp".
    expect(clip.rawPayload.subarray(4, 8).toString("latin1")).toBe("ftyp");
  });

  it("answers a record without units for a book whose videos are not filmed yet", async () => {
    // Finds a book that has a video record but no units, so the test needs no fixed barcode. If
    // the seed had none, row would be undefined and the next line would throw.
    const row = s.app.db
      .prepare(
        "SELECT b.barcode FROM video_solutions v JOIN books b ON b.id = v.book_id WHERE NOT EXISTS (SELECT 1 FROM solution_units u WHERE u.book_id = v.book_id)",
      )
      .get() as { barcode: string };
    const res = await get(`${MAIN}/testbooksolution/barcode?barcode=${row.barcode}`);
    // An empty list of units with a record around it differs from a book without any video record,
    // which is a 404.
    expect(res.json()).toMatchObject({ units: [] });
  });

  it("answers 404 for a book without video solutions and 401 without a session", async () => {
    expect((await get(`${MAIN}/testbooksolution/barcode?barcode=9786050100013`)).statusCode).toBe(404);
    expect((await get(`${MAIN}/testbooksolution/barcode?barcode=${SHOWCASE}`, null)).statusCode).toBe(401);
  });
});

describe("the barcode scan", () => {
  // The tokens are functions because the table is built before the tests run. Calling them inside
  // the test reads the session at that moment.
  it.each([
    ["the student's own id", () => s.token, "9786050100013", 200],
    ["spaces around the code", () => s.token, "%209786050100013%20", 200],
    ["another student's id", () => s.other, "9786050100013", 403],
    ["no session", () => null, "9786050100013", 401],
    ["an unknown code", () => s.token, "9780000000002", 404],
  ])("with %s", async (_name, token, barcode, status) => {
    // The student id is always 1, so the token decides the outcome: its owner gets the book,
    // another student gets 403, and no session gives 401.
    const res = await get(`${MAIN}/books/barcode?studentId=1&barcodeText=${barcode}`, token());
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expectShape(res.json(), BOOK_SHAPE);
      // The record carries the bare code even when the request had spaces around it.
      expect(res.json()).toMatchObject({ barcodeText: "9786050100013" });
    }
  });

  it("the item look-ups of the wallet know the new books and their price texts", async () => {
    const res = await get(`${MAIN}/books/by_transaction_barcode?barcodeText=9786250100011`, null);
    // An array pattern must match in length too, so exactly one book may come back. The price
    // stays the comma text, not a number.
    expect(res.json()).toMatchObject([{ name: "TYT Matematik Soru Bankası", price: "289,90" }]);
    // The key is repeated once per barcode, and the two codes must give two entries. Neither of
    // these look-ups needs a session.
    const images = await get(`${MAIN}/books/bybarcode?barcodeList[]=9786250100011&barcodeList[]=9786050100013`, null);
    expect(images.json<unknown[]>().length).toBe(2);
  });
});
