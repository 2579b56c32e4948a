/*
 * Follows a student's money through the server: the student stores a six-digit code, the till
 * redeems it for a basket, and the history and balance must agree with what the till answered.
 * withStudent signs in and loads the till's books, and storeCode, purchases and balance make the
 * calls the tests are built from, all under that token. Time comes from the server's adjustable
 * clock, so codes can expire without waiting. The remaining tests cover long histories, book
 * look-ups by barcode and the earnings of school and course accounts.
 */
import Database from "better-sqlite3";
import { readFileSync } from "node:fs";
import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { walletRepository } from "../src/repositories/wallet.js";
import { MAIN, PHONES, expectShape, postJson, signIn, startServer, type TestServer } from "./helpers.js";
import type { ErrorJson, Loose } from "./helpers.js";

const EARN = "/api:TC9S0Hji";

type Book = { barcode: string; name: string; price: number };
/**
 * The two string lists run in parallel, one entry per item, and each entry packs its fields with
 * || between them. toplamTutar is the sum of nakitOdeme, paid in cash, and paracikOdeme, paid from
 * the balance.
 */
type TillAnswer = {
  purchase: {
    kazanilanParacik: number;
    urunListesi: string[];
    paracikDetay: string[];
    paracikOdeme: number;
    nakitOdeme: number;
    toplamTutar: number;
  };
  student: { totalMoney: number };
  branch: unknown;
};

/**
 * The books are read from the running server, so the tests calculate with barcodes and prices the
 * till really accepts and need no fixed copies of them.
 */
async function withStudent(): Promise<TestServer & { token: string; books: Book[] }> {
  const server = await startServer();
  const token = await signIn(server.app, PHONES.student);
  const books = (await server.app.inject("/dev/books")).json<Book[]>();
  return { ...server, token, books };
}

/**
 * The time stamp lies 1.5 seconds behind the server's clock, well within the accepted difference.
 * studentId is loosely typed so that a test can send it as text, as a number or as somebody else's
 * id.
 */
const storeCode = (s: { app: TestServer["app"]; token: string; clock: TestServer["clock"] }, codeText: string, studentId: unknown = "1") =>
  postJson(s.app, `${MAIN}/code`, { studentId, codeText, created_at: s.clock.now - 1500 }, { authorization: s.token });

/**
 * The student id appears in both the path and the query, and the server refuses the request if
 * they differ.
 */
const purchases = async (s: { app: TestServer["app"]; token: string }) =>
  (await s.app.inject({ url: `${MAIN}/purchases/1?id=1`, headers: { authorization: s.token } })).json<Record<string, unknown>[]>();

/**
 * Reads the student record afresh on each call, so a test can compare the balance before and after
 * a purchase.
 */
const balance = async (s: { app: TestServer["app"]; token: string }) =>
  (await s.app.inject({ url: `${MAIN}/student/phoneNumber?phoneNumber=${PHONES.student}`, headers: { authorization: s.token } })).json<{
    totalMoney: number;
  }>().totalMoney;

describe("purchase codes", () => {
  it.each([
    ["the id as text", "1"],
    ["the id as a number", 1],
  ])("are stored for the token's own student, given %s", async (_w, id) => {
    const s = await withStudent();
    expect((await storeCode(s, "012345", id)).statusCode).toBe(200);
  });

  it("are refused for another student", async () => {
    const s = await withStudent();
    expect((await storeCode(s, "012345", "5")).statusCode).toBe(403);
  });

  // A code is exactly six digits; the rows are one digit short, one too long and one with a letter
  // inside.
  it.each(["12345", "1234567", "12a456"])("refuse the code text %j", async (code) => {
    const s = await withStudent();
    expect((await storeCode(s, code)).statusCode).toBe(400);
  });

  // The rows surround a limit of one day in either direction. 24 * 60 + 1 is 1441 minutes, or
  // 86,460,000 ms, and is refused on both sides, while an hour's difference passes.
  it.each([
    ["a day and a minute behind", -(24 * 60 + 1) * 60_000, 400],
    ["a day and a minute ahead", (24 * 60 + 1) * 60_000, 400],
    ["an hour behind", -3_600_000, 200],
  ])("refuse a time stamp %s the server's clock, never storing it", async (_what, skew, status) => {
    const s = await withStudent();
    const res = await postJson(
      s.app,
      `${MAIN}/code`,
      { studentId: 1, codeText: "777777", created_at: s.clock.now + skew },
      { authorization: s.token },
    );
    expect(res.statusCode).toBe(status);
    // Counted in the table itself, because a 400 alone would not show that nothing was stored. The
    // expected 1 and 0 rely on the table being empty at the start.
    const stored = s.app.db.prepare("SELECT COUNT(*) AS n FROM purchase_codes").get() as { n: number };
    expect(stored.n).toBe(status === 200 ? 1 : 0);
  });
});

describe("purchases", () => {
  it("are the token's own, newest first, in the record's shape", async () => {
    const s = await withStudent();
    const list = await purchases(s);
    expect(list.length).toBeGreaterThan(0);
    for (const p of list) {
      expectShape(p, {
        id: "integer",
        musteriKodu: "string",
        branchName: "string",
        bayiKodu: "string",
        toplamTutar: "number",
        nakitOdeme: "number",
        paracikOdeme: "number",
        kazanilanParacik: "number",
        urunListesi: "string[]",
        studentId: "integer",
        created_at: "integer",
        transaction_type: "string",
        paracikDetay: "string[]",
      });
      // A detail entry belongs to the item at the same index, so the two lists must have equal
      // length.
      expect((p.paracikDetay as string[]).length).toBe((p.urunListesi as string[]).length);
    }
    const times = list.map((p) => p.created_at as number);
    // Sorts a copy, since sort works in place and would otherwise reorder the very list under
    // test.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Comparing sets requires the starting history to hold at least one record of each of the
    // three types and none of another.
    expect(new Set(list.map((p) => p.transaction_type))).toEqual(new Set(["Alışveriş", "Bonus", "İade"]));
  });

  // In the first row the two ids agree but belong to someone else, which gives 403. In the second
  // the path is the student's own and only the query differs, which gives 400.
  it.each([
    ["another student's", "/purchases/5?id=5", 403],
    ["a mismatched query id", "/purchases/1?id=5", 400],
  ])("are refused for %s", async (_w, path, status) => {
    const s = await withStudent();
    expect((await s.app.inject({ url: `${MAIN}${path}`, headers: { authorization: s.token } })).statusCode).toBe(status);
  });
});

describe("a long history", () => {
  /** Adds purchases of two items each, as the till writes them. */
  function addHistory(s: TestServer, count: number) {
    const insert = s.app.db.prepare(
      `INSERT INTO purchases (student_id, branch_id, musteri_kodu, branch_name, bayi_kodu, toplam_tutar, nakit_odeme, paracik_odeme,
         kazanilan_paracik, created_at) VALUES (1, 1, '1', 'Kadıköy', '1002', 30, 30, 0, 1.5, ?)`,
    );
    // Two items of 15 that earn 0.75 each add up to the 30 and 1.5 of the purchase row. The
    // parameters are the purchase id and the item's position.
    const item = s.app.db.prepare("INSERT INTO purchase_items VALUES (?, ?, '9786050100013', 'Deneme', 1, 15, 15, 0.75)");
    for (let i = 0; i < count; i++) {
      // better-sqlite3 may give the row id as a bigint, hence the conversion.
      const id = Number(insert.run(s.clock.now - 1_000_000 - i).lastInsertRowid);
      item.run(id, 0);
      item.run(id, 1);
    }
  }

  it("is read with one query, however many purchases it holds", () => {
    // The repository runs here on an in-memory database built from the real migration, with no
    // server beside it whose queries could mix into the count.
    const db = new Database(":memory:");
    db.exec(readFileSync(new URL("../src/db/migration.sql", import.meta.url), "utf8"));
    db.prepare("INSERT INTO students (id, name, surname, phone, referral_code, created_at) VALUES (1, 'A', 'B', '905550000001', 'AB', 0)").run();
    const reads: string[] = [];
    // Counts every statement run through the repository.
    const counting = new Proxy(db, {
      // The outer proxy replaces only prepare, and the statement it returns is wrapped in turn.
      // Recording happens when a statement is run, not when it is prepared, because one prepared
      // statement run once per purchase would otherwise count as a single query.
      get(target, key) {
        if (key !== "prepare") return Reflect.get(target, key) as unknown;
        return (sql: string) => {
          const statement = target.prepare(sql);
          return new Proxy(statement, {
            get(st, method) {
              const value = Reflect.get(st, method) as unknown;
              if (typeof value !== "function") return value;
              return (...args: unknown[]) => {
                if (method === "all" || method === "get" || method === "iterate") reads.push(sql);
                // The method must be called on the real statement, as better-sqlite3's native
                // methods do not work with a proxy as their this value.
                return (value as (...a: unknown[]) => unknown).apply(st, args);
              };
            },
          });
        };
      },
    });
    const repo = walletRepository(counting);
    // Prepared on db and not on the counting proxy, so the set-up never enters the count.
    const insert = db.prepare(
      "INSERT INTO purchases (student_id, branch_name, bayi_kodu, toplam_tutar, nakit_odeme, paracik_odeme, kazanilan_paracik, created_at) VALUES (1, 'K', '1', 1, 1, 0, 0, ?)",
    );
    for (let i = 0; i < 50; i++)
      db.prepare("INSERT INTO purchase_items VALUES (?, 0, '1', 'x', 1, 1, 1, 0)").run(Number(insert.run(i).lastInsertRowid));
    const history = repo.purchases(1);
    expect(history).toHaveLength(50);
    expect(history.every((p) => p.items.length === 1)).toBe(true);
    // Fetching the items purchase by purchase would make 51 reads for these 50 purchases.
    expect(reads).toHaveLength(1);
    db.close();
  });

  it("is sent compressed to a client that accepts it, and a new purchase shows at once", async () => {
    const s = await withStudent();
    addHistory(s, 200);
    const read = async () => {
      const res = await s.app.inject({
        url: `${MAIN}/purchases/1?id=1`,
        headers: { authorization: s.token, "accept-encoding": "gzip, deflate, br" },
      });
      // The client also offers br, yet gzip is expected for this answer.
      expect(res.headers["content-encoding"]).toBe("gzip");
      return JSON.parse(gunzipSync(res.rawPayload).toString("utf8")) as { id: number }[];
    };
    // Sends no accept-encoding, so the body comes uncompressed and serves as the reference for the
    // compressed one.
    const plain = (await s.app.inject({ url: `${MAIN}/purchases/1?id=1`, headers: { authorization: s.token } })).json<unknown[]>();
    const before = await read();
    expect(before).toEqual(plain);
    // The 200 added purchases join the four that the student starts with.
    expect(before).toHaveLength(204);
    await storeCode(s, "246802");
    expect((await postJson(s.app, "/dev/till", { code: "246802" })).statusCode).toBe(200);
    // A compressed answer kept from the earlier read would still hold 204 purchases; the new one
    // has to appear on the very next request.
    const after = await read();
    expect(after).toHaveLength(205);
  });
});

describe("the till", () => {
  it("books the items against a live code, credits paracık at the branch rate and updates the balance", async () => {
    const s = await withStudent();
    const before = await balance(s);
    await storeCode(s, "482016");
    const [a, b] = s.books;
    // The code was stored as 482016 and is sent with a space in the middle, so the till has to
    // drop the space before looking it up.
    const res = await postJson(s.app, "/dev/till", {
      code: "482 016",
      items: [
        { barcode: a.barcode, quantity: 2 },
        { barcode: b.barcode, quantity: 1 },
      ],
      branchId: 4,
    });
    expect(res.statusCode).toBe(200);
    const { purchase, student, branch } = res.json<TillAnswer>();
    expect(branch).toMatchObject({ branchName: "Orvak Kızılay", cashback: 6 });
    const total = a.price * 2 + b.price;
    // The branch gives 6 percent, rounded to two decimals for each item line before adding. At a
    // price of 12.35, two copies give 12.35 * 2 * 6 = 148.2, rounded to 148, so 1.48 is earned.
    // Rounding only the final sum could differ by 0.01.
    const earned = Math.round(a.price * 2 * 6) / 100 + Math.round(b.price * 6) / 100;
    expect(purchase).toMatchObject({
      musteriKodu: "482016",
      branchName: "Orvak Kızılay",
      bayiKodu: "601",
      toplamTutar: total,
      nakitOdeme: total,
      paracikOdeme: 0,
      transaction_type: "Alışveriş",
      created_at: s.clock.now,
    });
    expect(purchase.kazanilanParacik).toBeCloseTo(earned, 2);
    // The fields are barcode, name, quantity and unit price, the price with two decimals even when
    // it is a whole number.
    expect(purchase.urunListesi[0]).toBe(`${a.barcode}||${a.name}||2||${a.price.toFixed(2)}`);
    // The fifth field of a detail entry is what that line earned, already rounded.
    expect(purchase.paracikDetay[0].split("||")[4]).toBe((Math.round(a.price * 2 * 6) / 100).toFixed(2));
    expect(student.totalMoney).toBeCloseTo(before + earned, 2);
    expect(await balance(s)).toBeCloseTo(before + earned, 2);
    // The history must return the new purchase first and field for field as the till answered it.
    expect((await purchases(s))[0]).toEqual(purchase);
  });

  it("spends paracık when asked and books a default basket without items", async () => {
    const s = await withStudent();
    const before = await balance(s);
    await storeCode(s, "100200");
    // Leaving items out asks for a default basket. An empty list is something else and is refused,
    // as a later test shows.
    const res = await postJson(s.app, "/dev/till", { code: "100200", useParacik: 10 });
    expect(res.statusCode).toBe(200);
    const { purchase, student } = res.json<TillAnswer>();
    expect(purchase.urunListesi.length).toBeGreaterThan(0);
    expect(purchase.paracikOdeme).toBe(10);
    expect(purchase.nakitOdeme).toBeCloseTo(purchase.toplamTutar - 10, 2);
    // The 10 spent leaves the balance and the earnings of the same purchase are added, so both
    // changes must show in one answer.
    expect(student.totalMoney).toBeCloseTo(before - 10 + purchase.kazanilanParacik, 2);
  });

  it.each([
    ["an unknown code", 404, (_s: TestServer) => Promise.resolve("999999")],
    [
      "an expired code",
      410,
      async (s: TestServer & { token: string }) => {
        await storeCode(s, "111111");
        // One millisecond past the 120 seconds for which a code lives.
        s.clock.now += 120_001;
        return "111111";
      },
    ],
    [
      "a used code",
      409,
      async (s: TestServer & { token: string }) => {
        await storeCode(s, "222222");
        // The first redemption has to succeed, so that the refusal checked later is due to the
        // code being used.
        expect((await postJson(s.app, "/dev/till", { code: "222222" })).statusCode).toBe(200);
        return "222222";
      },
    ],
  ])("refuses %s with %i and a message, booking nothing", async (_w, status, prepare) => {
    const s = await withStudent();
    const code = await prepare(s);
    // Taken after prepare, because the used-code case books a purchase of its own that belongs in
    // the baseline.
    const count = (await purchases(s)).length;
    const before = await balance(s);
    const res = await postJson(s.app, "/dev/till", { code });
    expect(res.statusCode).toBe(status);
    expect(res.json<ErrorJson>().message).toContain(code);
    expect((await purchases(s)).length).toBe(count);
    expect(await balance(s)).toBe(before);
  });

  it("accepts a code up to 120 seconds old", async () => {
    const s = await withStudent();
    await storeCode(s, "333333");
    // The limit itself still counts as valid. The stamp sent with the code was already 1.5 seconds
    // old, so by that stamp 121.5 seconds have passed; the age therefore runs from the moment the
    // server stored the code.
    s.clock.now += 120_000;
    expect((await postJson(s.app, "/dev/till", { code: "333333" })).statusCode).toBe(200);
  });

  it.each([
    ["an unknown barcode", { items: [{ barcode: "9780000000002", quantity: 1 }] }],
    ["a zero quantity", { items: [{ barcode: "BOOK", quantity: 0 }] }],
    ["an empty basket", { items: [] }],
    ["a closed branch", { branchId: 8 }],
    ["more paracık than the student has", { useParacik: 300 }],
    ["more paracık than the total", { useParacik: 10_000 }],
  ])("refuses %s and leaves the code usable", async (_w, extra) => {
    const s = await withStudent();
    await storeCode(s, "444444");
    // The rows are set up before any server runs, so they cannot name a real barcode. BOOK marks
    // the place and is replaced in the JSON text with the first book's barcode.
    const body = JSON.parse(JSON.stringify({ code: "444444", ...extra }).replace("BOOK", s.books[0].barcode)) as unknown;
    const count = (await purchases(s)).length;
    expect((await postJson(s.app, "/dev/till", body)).statusCode).toBe(400);
    expect((await purchases(s)).length).toBe(count);
    // The same code must still work after the refusal, so a basket has to be checked before its
    // code is marked as used.
    expect((await postJson(s.app, "/dev/till", { code: "444444" })).statusCode).toBe(200);
  });

  it("refuses a code whose digits another student is showing", async () => {
    const s = await withStudent();
    await storeCode(s, "555555");
    const other = await signIn(s.app, PHONES.ankara);
    // Student 5 is the second account's own id, so the refusal concerns the digits alone. Two live
    // codes with the same digits would leave the till unable to tell whose purchase it is booking.
    const res = await postJson(s.app, `${MAIN}/code`, { studentId: 5, codeText: "555555", created_at: s.clock.now }, { authorization: other });
    expect(res.statusCode).toBe(409);
  });
});

describe("item look-ups", () => {
  it("gives cover images for known barcodes, in the order asked, without a session", async () => {
    const s = await withStudent();
    const [a, b] = s.books;
    // The barcodes are asked for in the reverse of the book list's order, with an unknown one
    // between them. The unknown one is left out without leaving a gap, and the request carries no
    // token.
    const res = await s.app.inject({
      url: `${MAIN}/books/bybarcode?barcodeList[]=${b.barcode}&barcodeList[]=0000&barcodeList[]=${a.barcode}`,
      headers: { accept: "application/json" },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json<{ barcodeText: string }[]>().map((x) => x.barcodeText)).toEqual([b.barcode, a.barcode]);
    expect(res.json<{ imageUrl: string }[]>()[0].imageUrl).toMatch(/\/media\/books\/\d+\.png$/);
  });

  // A list parameter that appears once can arrive as a single value instead of an array, and it
  // must still give a list of one. With no parameter the answer is an empty list, not an error.
  it.each([
    ["one barcode", (b: string) => `barcodeList[]=${b}`, 1],
    ["none", () => "", 0],
  ])("handles %s", async (_w, q, n) => {
    const s = await withStudent();
    const res = await s.app.inject(`${MAIN}/books/bybarcode?${q(s.books[0].barcode)}`);
    expect(res.json()).toHaveLength(n);
  });

  it("finds the book of a transaction barcode as a one-element list", async () => {
    const s = await withStudent();
    const res = await s.app.inject({
      url: `${MAIN}/books/by_transaction_barcode?barcodeText=${s.books[2].barcode}`,
      headers: { "content-type": "application/json" },
    });
    const [book] = res.json<{ barcodeText: string }[]>();
    // The price is text in this answer, while the till's own book list gives it as a number.
    expectShape(book, {
      id: "integer",
      barcodeText: "string",
      name: "string",
      publisher: "string",
      course: "string",
      classYear: "string",
      type: "string",
      imageUrl: "string",
      videoUrl: "string",
      difficultyLevel: "string",
      demoPdf: "string",
      price: "string",
    });
    expect(book.barcodeText).toBe(s.books[2].barcode);
    // A barcode that matches nothing gives an empty list, so the caller handles both outcomes in
    // the same form.
    expect((await s.app.inject(`${MAIN}/books/by_transaction_barcode?barcodeText=123`)).json()).toEqual([]);
  });
});

describe("earnings summaries", () => {
  it.each([
    ["school", PHONES.school],
    ["course", PHONES.course],
  ])("give the %s account its totals and ten weeks", async (_w, phone) => {
    const { app } = await startServer();
    const token = await signIn(app, phone);
    // These routes take the phone number without its first two digits: 905551112233 would be sent
    // as 5551112233.
    const national = phone.slice(2);
    const total = await app.inject({ url: `${EARN}/schoolearning_total_summary?phone=${national}`, headers: { authorization: token } });
    expect(total.statusCode).toBe(200);
    expect(total.json()).toHaveLength(1);
    expectShape(total.json<Loose[]>()[0], {
      numberofStudent: "integer",
      numberOfStudentsShopping: "integer",
      weeklyBasketAmount: "number",
      weeklyEarnedCashback: "number",
    });
    const weekly = (await app.inject({ url: `${EARN}/schoolearning_weekly_summary?phone=${national}`, headers: { authorization: token } })).json<
      { weeklyBasketAmount: number; weeklyEarnedCashback: string }[]
    >();
    expect(weekly).toHaveLength(10);
    for (const w of weekly) {
      expectShape(w, { week: "integer", weeklyBasketAmount: "number", numberOfStudentsShopping: "integer", weeklyEarnedCashback: "string" });
      // The weekly rows give the cashback as text, unlike the totals, so the test makes sure that
      // it still reads as a number.
      expect(Number.isFinite(Number(w.weeklyEarnedCashback))).toBe(true);
    }
    const sum = weekly.reduce((n, w) => n + w.weeklyBasketAmount, 0);
    // The total must equal the sum of the ten weekly baskets, which ties the two routes to the
    // same figures.
    expect(total.json<{ weeklyBasketAmount: number }[]>()[0].weeklyBasketAmount).toBeCloseTo(sum, 2);
  });

  it("are empty for an ordinary student", async () => {
    const { app } = await startServer();
    const token = await signIn(app, PHONES.student);
    // The student asks about their own number, so access is granted and the answer is an empty
    // list instead of a 403.
    const res = await app.inject({ url: `${EARN}/schoolearning_total_summary?phone=${PHONES.student.slice(2)}`, headers: { authorization: token } });
    expect(res.json()).toEqual([]);
  });

  it.each(["schoolearning_total_summary", "schoolearning_weekly_summary"])("%s refuses another account's phone", async (path) => {
    const { app } = await startServer();
    const token = await signIn(app, PHONES.student);
    const res = await app.inject({ url: `${EARN}/${path}?phone=${PHONES.school.slice(2)}`, headers: { authorization: token } });
    expect(res.statusCode).toBe(403);
    // The same request without a token gives 401, so a missing session is told apart from a
    // session that belongs to another account.
    expect((await app.inject(`${EARN}/${path}?phone=${PHONES.school.slice(2)}`)).statusCode).toBe(401);
  });
});
