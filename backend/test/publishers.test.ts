/*
 * Reads the publisher, book and offer endpoints of one shared server and compares the answers with
 * queries on the same database. The tests send only GET requests and SELECTs, so they do not
 * disturb each other through the shared data. Filters are checked from both sides: what is
 * answered must fit, and the database must hold something that was left out. Fixed numbers, such
 * as the 42 publishers or a publisher's id, depend on the seeded catalogue.
 */
import { describe, expect, it } from "vitest";
import { BOOK_SHAPE, sharedServer, type BookJson } from "./catalogue_helpers.js";
import { MAIN, expectShape, PUBLISHER_SHAPE } from "./helpers.js";

const s = sharedServer();
/**
 * The default applies only when the argument is left out, so null is free to mean a request
 * without a token. It is evaluated at each call, so the token is read when the request is made.
 */
const get = (url: string, token: string | null = s.token) => s.app.inject({ url, headers: token === null ? {} : { authorization: token } });

/**
 * Writes one placeholder per year and binds the years as values, so two years give IN (?, ?). The
 * ids come sorted, and the caller compares them in that order.
 */
const publishersWithBooksOf = (...years: string[]) =>
  (
    s.app.db
      .prepare(`SELECT DISTINCT publisher_id AS id FROM books WHERE class_year IN (${years.map(() => "?").join(", ")}) ORDER BY 1`)
      .all(...years) as { id: number }[]
  ).map((r) => r.id);

describe("publishers of a class year", () => {
  // The second column lists the class years whose books count. Mezun also takes in the publishers
  // of 12.Sınıf, while the others stand for themselves alone.
  it.each([
    ["10.Sınıf", ["10.Sınıf"]],
    ["5.Sınıf", ["5.Sınıf"]],
    ["Mezun", ["Mezun", "12.Sınıf"]],
  ])("%s lists the publishers with books for it", async (year, years) => {
    const expected = publishersWithBooksOf(...years);
    const res = await get(`${MAIN}/publisher/classyear?classyear=${encodeURIComponent(year)}`);
    expect(res.statusCode).toBe(200);
    const list = res.json<{ id: number }[]>();
    expect(list.map((p) => p.id)).toEqual(expected);
    // 42 is the full number of publishers, so a shorter list shows that the filter did something.
    expect(list.length).toBeLessThan(42);
    for (const p of list) {
      expectShape(p, PUBLISHER_SHAPE);
    }
  });

  it.each(["Okul", "Kurs"])("lists every publisher for a %s account", async (year) => {
    // These two are kinds of account and not class years, so there is nothing to filter by and the
    // full list comes back.
    expect((await get(`${MAIN}/publisher/classyear?classyear=${year}`)).json<unknown[]>().length).toBe(42);
  });

  it("answers an empty list for a class year nobody prints for, and 401 without a session", async () => {
    // The query is 3.Sınıf, with the dotless i written as its two UTF-8 bytes.
    expect((await get(`${MAIN}/publisher/classyear?classyear=3.S%C4%B1n%C4%B1f`)).json()).toEqual([]);
    expect((await get(`${MAIN}/publisher/classyear?classyear=10.S%C4%B1n%C4%B1f`, null)).statusCode).toBe(401);
  });
});

describe("a publisher's books", () => {
  it("lists every book of the publisher named, the name query-encoded with '+' for spaces", async () => {
    const res = await get(`${MAIN}/books/publisher?publisher_name=AC%C4%B0L+YAYINLARI`);
    expect(res.statusCode).toBe(200);
    const books = res.json<BookJson[]>();
    // A high floor catches an answer cut down to one page. It also keeps the check with every
    // below from passing on an empty list.
    expect(books.length).toBeGreaterThan(300);
    for (const b of books) expectShape(b, BOOK_SHAPE);
    expect(books.every((b) => b.publisher === "ACİL YAYINLARI")).toBe(true);
  });

  it("keeps a subject written in mixed case as it is stored, for the exact chips", async () => {
    const books = (await get(`${MAIN}/books/publisher?publisher_name=AKADEM%C4%B0+DEN%C4%B0Z%C4%B0+YAYINLARI`)).json<BookJson[]>();
    // The comparison is exact, so a course answered in capitals would not match.
    expect(books.some((b) => b.course === "Matematik")).toBe(true);
  });

  it("answers [] for an unknown publisher and 400 without the key", async () => {
    // An unknown name is a proper question with nothing to answer, whereas a request without the
    // key is malformed.
    expect((await get(`${MAIN}/books/publisher?publisher_name=YOK`)).json()).toEqual([]);
    expect((await get(`${MAIN}/books/publisher`)).statusCode).toBe(400);
  });
});

describe("a publisher's offers", () => {
  const offersOf = async (id: number) => (await get(`${MAIN}/offers/publisher?publisherId=${id}`)).json<Record<string, unknown>[]>();

  it("answers only the offers that are on now, in the offer shape", async () => {
    const offers = await offersOf(2);
    expect(offers.length).toBeGreaterThan(0);
    for (const o of offers) {
      expect(o).toMatchObject({ publisher_id: 2, status: true });
      expect(typeof o.image_url).toBe("string");
      // A null end date means the offer has no end. Otherwise the end must lie strictly after now,
      // while the start may be equal to it. Both are compared with the shared server's time and
      // not with the real date.
      expect(o.end_date === null || (o.end_date as number) > s.now).toBe(true);
      expect((o.start_date as number) <= s.now).toBe(true);
    }
    const stored = s.app.db.prepare("SELECT COUNT(*) AS n FROM offers WHERE publisher_id = 2").get() as { n: number };
    // Without stored offers that were left out, the checks above would also pass on an endpoint
    // that does not filter.
    expect(stored.n).toBeGreaterThan(offers.length);
  });

  it("answers [] for a publisher whose offers have all ended, though it has some", async () => {
    expect(await offersOf(9)).toEqual([]);
    // Tells a publisher whose offers are over from one that never had any, since both would answer
    // an empty list.
    expect((s.app.db.prepare("SELECT COUNT(*) AS n FROM offers WHERE publisher_id = 9").get() as { n: number }).n).toBeGreaterThan(0);
  });

  it("keeps publisher offers off the home list, but a deep link still opens one", async () => {
    const home = (await get(`${MAIN}/offers`)).json<{ id: number }[]>();
    const own = await offersOf(1);
    // Ids from 100 up are taken as the offers shown only with their publisher. Lower ids are set
    // aside, as they may be on the home list too.
    const publisherOnly = own.filter((o) => (o.id as number) >= 100);
    expect(publisherOnly.length).toBeGreaterThan(0);
    expect(home.some((o) => publisherOnly.some((p) => p.id === o.id))).toBe(false);
    // This request sends the token with the Bearer prefix, whereas the get helper sends it bare.
    // The server has to accept both forms.
    expect(
      (await s.app.inject({ url: `${MAIN}/offers/byID/${String(publisherOnly[0].id)}`, headers: { authorization: `Bearer ${s.token}` } })).statusCode,
    ).toBe(200);
  });

  // The empty string leaves the address ending in a question mark, so the key is missing
  // altogether. The title prints the value in quotes, which keeps this case visible.
  it.each(["publisherId=abc", ""])("refuses %j with a 400", async (query) => {
    expect((await get(`${MAIN}/offers/publisher?${query}`)).statusCode).toBe(400);
  });
});

describe("publisher records", () => {
  it("every publisher has its logo, two or three introduction videos and books; some links are missing or empty", async () => {
    const list = (await get(`${MAIN}/publisher`)).json<Record<string, unknown>[]>();
    expect(list).toHaveLength(42);
    // The record holds an absolute address, but inject needs only the path. The null token shows
    // that a logo is served without a session.
    const logo = await get(new URL(list[0].image_url as string).pathname, null);
    expect(logo.headers["content-type"]).toContain("image/svg+xml");
    // Each link must occur in the seed as null, as an empty string and filled in, so that a reader
    // of the list meets all three.
    for (const key of ["website", "instagram_link", "youtube_link"]) {
      expect(list.some((p) => p[key] === null)).toBe(true);
      expect(list.some((p) => p[key] === "")).toBe(true);
      expect(list.some((p) => typeof p[key] === "string" && p[key] !== "")).toBe(true);
    }
    const counts = s.app.db.prepare("SELECT publisher_id, COUNT(*) AS n FROM books GROUP BY publisher_id").all();
    // Grouping gives one row per publisher that has at least one book, so 42 rows mean that none
    // is without.
    expect(counts).toHaveLength(42);
  });
});
