/*
 * Drives the catalogue requests from both ends: the query and headers that leave, and the value or
 * error the caller gets back. The request tests install an answer with `server.use` and then call;
 * where the request itself matters, `recordRequests` has to run before the call so that `seen[0]`
 * exists. Three ways of failing are kept apart: one fixed message raised, null from the text
 * search, and the filtered list's separate message for a wrong shape. `filterQuery` and
 * `searchTextForQuery` are tested without any request.
 */
import { describe, expect, it } from "vitest";
import { api, json, networkError, recordRequests, server, text } from "../../test/msw/server";
import { platform } from "../../test/platform";
import { bookJson, recommendedJson, titleJson, videoSolutionJson } from "../../test/fixtures/catalogue";
import { PrefKeys } from "#/platform/preferences";
import { ApiService } from "./api_service";
import { BookService, fetchFilteredBooks, fetchVideoSolutions, filterQuery, searchBooks, searchTextForQuery, type BookFilter } from "./book_service";

/**
 * The base sheet. Tests spread it and override single fields, and its range of 10 to 1000 comes
 * back as `bottomPrice` and `topPrice`.
 */
const defaults: BookFilter = {
  hasDemoPdf: false,
  hasVideoSolution: false,
  publisher: "all",
  course: "all",
  priceRange: [10, 1000],
  classYear: "all",
  sortBy: "alphabetic",
};

describe("BookService.fetchRecommendedBooks", () => {
  it("sorts by the order text by code units and sends the token with JSON", async () => {
    await platform.prefs.setString(PrefKeys.sessionToken, "tok");
    const seen = recordRequests();
    server.use(api.get("/recommendbooks", () => json(["2", "10", "1"].map((order) => recommendedJson(1, 1, { order })))));
    const list = await BookService.fetchRecommendedBooks();
    // Text order, not numeric: "10" and "2" already differ at their first code unit, so 10 lands
    // ahead of 2, while "1" comes first as a prefix of "10".
    expect(list.map((b) => b.order)).toEqual(["1", "10", "2"]);
    // The stored token is the whole header value, with no "Bearer" in front.
    expect(seen[0].headers.get("authorization")).toBe("tok");
    expect(seen[0].headers.get("content-type")).toBe("application/json");
  });

  // The second row answers a good entry followed by one whose price is a number. The decoder
  // refuses it, and one refused entry fails the whole list instead of being left out.
  it.each([
    ["a non-200 answer", () => json([], 500)],
    ["one entry that fails", () => json([recommendedJson(1, 1), recommendedJson(1, 1, { price: 5 })])],
  ])("raises on %s", async (_label, answer) => {
    server.use(api.get("/recommendbooks", answer));
    await expect(BookService.fetchRecommendedBooks()).rejects.toThrow("Failed to load recommended books");
  });
});

describe("BookService.fetchCategoryTitles", () => {
  it("keeps the answer's order", async () => {
    // The ids arrive as 2, 1, so sorting by id, name or order would turn them round and show up
    // here.
    server.use(api.get("/recommendedbooks_category", () => json([titleJson(2, "B", "2"), titleJson(1, "A", "1")])));
    expect((await BookService.fetchCategoryTitles()).map((t) => t.id)).toEqual([2, 1]);
  });

  it("raises on a non-200 answer", async () => {
    server.use(api.get("/recommendedbooks_category", () => json([], 404)));
    await expect(BookService.fetchCategoryTitles()).rejects.toThrow("Failed to load category titles");
  });
});

describe("BookService.fetchBooks", () => {
  it("asks for the page without a token and hands back the paging keys as they came", async () => {
    const seen = recordRequests();
    server.use(api.get("/books", () => json({ items: [bookJson()], nextPage: 3, curPage: 2, itemsReceived: 1 })));
    const page = await BookService.fetchBooks(2);
    expect(page).toMatchObject({ nextPage: 3, curPage: 2, itemsReceived: 1 });
    expect(page.books).toHaveLength(1);
    expect(seen[0].url.search).toBe("?curPage=2");
    // `has` checks that the header is absent altogether; the text search below sends it present
    // but empty.
    expect(seen[0].headers.has("authorization")).toBe(false);
  });

  it("gives null for absent paging keys", async () => {
    server.use(api.get("/books", () => json({ items: [] })));
    // An absent key has to become null: `toEqual` would not accept undefined in its place.
    expect(await BookService.fetchBooks(1)).toEqual({ books: [], nextPage: null, curPage: null, itemsReceived: null });
  });

  // The rows fail at different stages: status, page shape, a single book, transport. All end in
  // the same message, so a caller cannot tell them apart by it.
  it.each([
    ["a non-200 answer", () => json({ items: [] }, 500)],
    ["no items array", () => json({ data: [] })],
    ["a book that fails", () => json({ items: [bookJson({ type: undefined })] })],
    ["a network error", () => networkError()],
  ])("raises on %s", async (_label, answer) => {
    server.use(api.get("/books", answer));
    await expect(BookService.fetchBooks(1)).rejects.toThrow("Failed to load books");
  });
});

describe("ApiService.fetchBooksByPublisher", () => {
  it("sends the publisher name query-encoded with a space as plus", async () => {
    const seen = recordRequests();
    server.use(api.get("/books/publisher", () => json([bookJson()])));
    expect(await ApiService.fetchBooksByPublisher("ÇAP YAYINLARI")).toHaveLength(1);
    // The raw `search` is compared because `searchParams` would decode it and hide the encoding.
    // "Ç" is the two UTF-8 bytes C3 87. The value is encoded once by `formValue` and then passed
    // as "raw"; a second encoding would turn each "%" into "%25".
    expect(seen[0].url.search).toBe("?publisher_name=%C3%87AP+YAYINLARI");
  });

  it("raises on a non-200 answer", async () => {
    server.use(api.get("/books/publisher", () => json([], 500)));
    await expect(ApiService.fetchBooksByPublisher("X")).rejects.toThrow("Failed to load books");
  });
});

describe("searchBooks", () => {
  // The first row tells the mappings apart: Turkish upper-casing would give "İSTANBUL" with a
  // dotted capital, the default one gives a plain "I".
  it.each([
    ["istanbul", "ISTANBUL"],
    ["ılık", "ILIK"],
    ["çağ", "ÇAĞ"],
  ])("upper-cases %s by the default mapping to %s", (typed, sent) => {
    expect(searchTextForQuery(typed)).toBe(sent);
  });

  it("sends the upper-cased text and an empty Authorization without a token", async () => {
    const seen = recordRequests();
    server.use(api.get("/books/textsearch", () => json([bookJson()])));
    expect(await searchBooks("mat i&b")).toHaveLength(1);
    expect(seen[0].url.searchParams.get("search_text")).toBe("MAT I&B");
    // An unencoded "&" would end the value at "MAT I" and start a second key named "B"; a single
    // key shows that the text stayed whole.
    expect([...seen[0].url.searchParams.keys()]).toEqual(["search_text"]);
    // An empty string means the header was sent without a value; a missing header would read as
    // null.
    expect(seen[0].headers.get("authorization")).toBe("");
  });

  // The 500 becomes null at the status check, the cut-off body in the catch around parsing.
  it.each([
    ["a non-200 answer", () => json([], 500)],
    ["a broken body", () => text("[{")],
  ])("gives null on %s", async (_label, answer) => {
    server.use(api.get("/books/textsearch", answer));
    expect(await searchBooks("abc")).toBeNull();
  });
});

describe("filterQuery", () => {
  it("sends all nine keys of an untouched sheet", () => {
    // The entries are joined and parsed again as a real query string, which undoes the form
    // encoding, so the expected values are plain. The list comparison also pins the order of the
    // keys.
    const url = new URLSearchParams(
      filterQuery(defaults, "1000")
        .map(([k, v]) => `${k}=${String(v)}`)
        .join("&"),
    );
    expect([...url.entries()]).toEqual([
      ["hasDemoPdf", "false"],
      ["hasVideoSolution", "false"],
      ["publisher", "all"],
      ["course", "all"],
      ["bottomPrice", "10"],
      ["topPrice", "1000"],
      ["classYear", "all"],
      ["sortBy", "alphabetic"],
      ["responseItemNum", "1000"],
    ]);
  });

  it("rounds the price range, encodes spaces as plus and adds the search text as typed", () => {
    // `Math.round` takes halves up, so 10.5 becomes 11, while 3999.4 falls to 3999. The search
    // text keeps its lower case here, whereas `searchBooks` would send "MAT I".
    const q = filterQuery({ ...defaults, priceRange: [10.5, 3999.4], publisher: "ÇAP YAYINLARI", hasDemoPdf: true }, "50", "mat i");
    // The values are read without parsing them as a query, so the encoded forms stay visible.
    const map = Object.fromEntries(q.map(([k, v]) => [k, String(v)]));
    expect(map).toMatchObject({
      bottomPrice: "11",
      topPrice: "3999",
      publisher: "%C3%87AP+YAYINLARI",
      hasDemoPdf: "true",
      responseItemNum: "50",
      search_text: "mat+i",
    });
  });
});

describe("fetchFilteredBooks", () => {
  it("reads the data array", async () => {
    server.use(api.get("/books/getAllBooks", () => json({ data: [bookJson(), bookJson()] })));
    expect(await fetchFilteredBooks(filterQuery(defaults, "1000"))).toHaveLength(2);
  });

  // Failed requests and wrong shapes carry different messages. A bare array is valid JSON but
  // still malformed, because the books must sit under `data`.
  it.each([
    ["a non-200 answer", () => json({ data: [] }, 500), "Failed to load books"],
    ["a bare array", () => json([bookJson()]), "Malformed JSON response"],
    ["no data key", () => json({ items: [] }), "Malformed JSON response"],
    ["a network error", () => networkError(), "Failed to load books"],
  ])("fails on %s", async (_label, answer, message) => {
    server.use(api.get("/books/getAllBooks", answer));
    await expect(fetchFilteredBooks(filterQuery(defaults, "1000"))).rejects.toThrow(message);
  });
});

describe("fetchVideoSolutions", () => {
  it("appends the barcode unchanged and decodes the object", async () => {
    const seen = recordRequests();
    server.use(api.get("/testbooksolution/barcode", () => json(videoSolutionJson([{ name: "U", tests: [] }]))));
    expect((await fetchVideoSolutions("978605")).units).toHaveLength(1);
    // The barcode goes out as "raw", so no encoding step touches it on the way into the query.
    expect(seen[0].url.search).toBe("?barcode=978605");
  });

  it("raises on a non-200 answer", async () => {
    // The status decides before the body is decoded, so what the object holds plays no part.
    server.use(api.get("/testbooksolution/barcode", () => json({}, 404)));
    await expect(fetchVideoSolutions("1")).rejects.toThrow("Failed to load video solutions");
  });
});
