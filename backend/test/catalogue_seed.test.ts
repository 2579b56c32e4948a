/*
 * Checks the seeded catalogue three ways: by SQL on the server's own database, by calling the
 * text-key functions directly, and by injected requests for covers, PDFs, clips and library pages.
 * One server, started before the first test, is shared by the SQL and request tests, and these
 * only read, so they do not depend on each other's order. Queries have to stay inside test bodies,
 * because the database does not exist while the file is being collected. The timing test opens
 * in-memory databases of its own instead.
 */
import { describe, expect, it } from "vitest";
import { FILTER_CLASSES, GRADUATE, PUBLISHERS, SUBJECTS } from "@zarnel/facts/catalogue";
import { openDatabase } from "../src/plugins/database.js";
import { isValidEan13 } from "../src/lib/ean13.js";
import { foldTr, trSortKey } from "../src/lib/turkish.js";
import { BOOK_PDF_PAGES } from "../src/media/book_pdf.js";
import { sharedServer } from "./catalogue_helpers.js";

/**
 * The call registers the start and stop hooks, so it belongs at the top level. The returned object
 * is still empty here; taking app out of it at this point would give undefined.
 */
const s = sharedServer();
/**
 * T is a cast that nothing checks at run time, so the column names or aliases in the SQL must
 * match its fields.
 */
const all = <T>(sql: string, ...params: unknown[]) => s.app.db.prepare(sql).all(...params) as T[];

describe("the catalogue seed", () => {
  it("is a chain's catalogue: 2,500+ books, one publisher with 300+", () => {
    expect(all<{ n: number }>("SELECT COUNT(*) AS n FROM books")[0].n).toBeGreaterThanOrEqual(2500);
    const biggest = all<{ n: number }>("SELECT COUNT(*) AS n FROM books GROUP BY publisher_id ORDER BY n DESC LIMIT 1")[0];
    expect(biggest.n).toBeGreaterThan(300);
  });

  it("carries exactly the filter sheet's publishers, subjects and classes (and graduates' books)", () => {
    // The column is pasted into the SQL because a placeholder can bind only a value, not a name;
    // the callers pass literals.
    const distinct = (column: string) =>
      all<{ v: string }>(`SELECT DISTINCT ${column} AS v FROM books b JOIN publishers p ON p.id = b.publisher_id`).map((r) => r.v);
    // Comparing arrays ordered by id pins the order of the publishers as well as their names.
    expect(all<{ name: string }>("SELECT name FROM publishers ORDER BY id").map((p) => p.name)).toEqual([...PUBLISHERS]);
    // The inner join drops a publisher without books, so this also proves that each one has at
    // least one.
    expect(new Set(distinct("p.name"))).toEqual(new Set(PUBLISHERS));
    // A subject may be written in another case ("Matematik"); the filter's search folds it.
    expect(new Set(distinct("b.course").map(foldTr))).toEqual(new Set(SUBJECTS.map(foldTr)));
    expect(new Set(distinct("b.class_year"))).toEqual(new Set([...FILTER_CLASSES, GRADUATE]));
  });

  it("gives every book a valid, unique EAN-13 barcode, the wallet's old ones included", () => {
    const codes = all<{ barcode: string }>("SELECT barcode FROM books").map((b) => b.barcode);
    // Filtering for the invalid codes makes a failure print the offending barcodes instead of a
    // bare false.
    expect(codes.filter((c) => !isValidEan13(c))).toEqual([]);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).toContain("9786050100013");
  });

  it("writes prices as texts in the catalogue's forms and difficulties as ranges or words", () => {
    const prices = all<{ price_text: string | null }>("SELECT price_text FROM books WHERE price_text IS NOT NULL").map((b) => b.price_text ?? "");
    // Digits, then optionally one separator and exactly two digits: "120", "89,90" and "89.90"
    // pass, while "1.250,00" and "89,9" would be listed as failures. Books without a price were
    // left out by the query.
    expect(prices.filter((p) => !/^\d+([.,]\d{2})?$/.test(p))).toEqual([]);
    expect(prices.some((p) => p.includes(","))).toBe(true);
    expect(prices.some((p) => p.includes("."))).toBe(true);
    expect(prices.some((p) => /^\d+$/.test(p))).toBe(true);
    const levels = all<{ difficulty_level: string }>("SELECT DISTINCT difficulty_level FROM books").map((d) => d.difficulty_level);
    expect(levels.some((l) => /^\d+-\d+$/.test(l))).toBe(true);
    expect(levels).toContain("Orta");
  });

  it("has demo PDFs, YouTube promotional videos and video solutions on some books", () => {
    const count = (where: string) => all<{ n: number }>(`SELECT COUNT(*) AS n FROM books WHERE ${where}`)[0].n;
    expect(count("demo_pdf LIKE '/media/pdf/books/%'")).toBeGreaterThan(500);
    expect(count("video_url <> ''")).toBeGreaterThan(500);
    // In GLOB the "?" stands for any one character, which the real question mark of the address
    // satisfies, and "*" for any run of characters. Unlike LIKE, GLOB also respects case.
    expect(count("video_url <> '' AND video_url NOT GLOB 'https://www.youtube.com/watch?v=*' AND video_url NOT GLOB 'https://youtu.be/*'")).toBe(0);
    expect(count("id IN (SELECT book_id FROM solution_units)")).toBeGreaterThan(100);
  });

  it("creates and seeds a fresh database within two seconds, the same every time", () => {
    const fingerprint = () => {
      const started = performance.now();
      // The clock is fixed so that both runs see the same time, and the measured span ends before
      // the rows are read back.
      const { db } = openDatabase(":memory:", () => Date.UTC(2025, 2, 1));
      const elapsed = performance.now() - started;
      // The explicit order matters because the rows are compared as one JSON text.
      const rows = db.prepare("SELECT id, barcode, name, price_text, difficulty_level, video_url, demo_pdf FROM books ORDER BY id").all();
      const questions = db.prepare("SELECT COUNT(*) AS n FROM solution_questions").get();
      db.close();
      return { elapsed, data: JSON.stringify([rows, questions]) };
    };
    const first = fingerprint();
    const second = fingerprint();
    expect(first.elapsed).toBeLessThan(2000);
    expect(second.data).toBe(first.data);
  });
});

describe("search and sort keys", () => {
  // Dotted and dotless i fold to the same letter, so both spellings of a word meet. Punctuation
  // becomes a space and the outer spaces go: "  TYT-AYT  " gives "tyt ayt".
  it.each([
    ["MATEMATİK", "matematik"],
    ["MATEMATIK", "matematik"],
    ["Işık ılık", "isik ilik"],
    ["Çağ Öğün Şüphe", "cag ogun suphe"],
    ["8.Sınıf", "8 sinif"],
    ["  TYT-AYT  ", "tyt ayt"],
  ])("folds %j to %j", (text, folded) => {
    expect(foldTr(text)).toBe(folded);
  });

  // Comparing the raw strings would fail several of these pairs: "Ç" has a higher code than "D",
  // and "10. Sınıf" would come before "9. Sınıf" because "1" is less than "9".
  it.each([
    ["Cam", "Çanta"],
    ["Çanta", "Dere"],
    ["ılık", "inek"],
    ["Işık", "İnek"],
    ["Osman", "Ömer"],
    ["9. Sınıf", "10. Sınıf"],
    ["sabah", "şafak"],
  ])("sorts %j before %j", (a, b) => {
    expect(trSortKey(a) < trSortKey(b)).toBe(true);
  });
});

describe("catalogue media", () => {
  const pdfOf = async (id: number) => s.app.inject({ url: `/media/pdf/books/${id}.pdf` });

  it("serves a demo PDF whose cross-references, pages and drawings are sound", async () => {
    const res = await pdfOf(41);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("application/pdf");
    // Latin-1 turns each byte into one character, so string positions equal the byte offsets that
    // the PDF stores. Decoding as UTF-8 could shift them.
    const text = res.rawPayload.toString("latin1");
    expect(text.startsWith("%PDF-1.4\n")).toBe(true);
    expect(text.trimEnd().endsWith("%%EOF")).toBe(true);
    // Every offset of the table points at its object.
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
    const table = text.slice(xrefAt).split("\n");
    const size = Number(table[1].split(" ")[1]);
    // Entry 0 heads the list of free objects and points at no object, so the loop starts at 1.
    for (let id = 1; id < size; id++) {
      const offset = Number(table[2 + id].slice(0, 10));
      expect(text.startsWith(`${id} 0 obj`, offset), `object ${id}`).toBe(true);
    }
    expect(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(text)?.[1]).toBe(String(BOOK_PDF_PAGES));
    const streams = [...text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)];
    expect(streams).toHaveLength(BOOK_PDF_PAGES);
    for (const m of streams) {
      // The data begins right after the matched header and runs for the declared length. A length
      // that is off by even one byte makes the endstream check below fail.
      const body = text.slice(m.index + m[0].length, m.index + m[0].length + Number(m[1]));
      expect(text.startsWith("\nendstream", m.index + m[0].length + Number(m[1]))).toBe(true);
      expect(body).toMatch(/\) Tj ET/);
      expect(body).toMatch(/ re f|\) S$| S\n/);
    }
    // Turkish letters travel as the codes the font's encoding maps them to.
    expect(text).toContain("/Differences [128 /Gbreve /gbreve /Idotaccent /dotlessi /Scedilla /scedilla]");
    // Octal 203 is 131, and the list above starts at 128, so the code selects its fourth name,
    // dotlessi: the title ends in "Bankası". The doubled backslash is a single one in the PDF.
    expect(text).toContain("(TYT Matematik Soru Bankas\\203)");
  });

  it("has a PDF only for books with a demo", async () => {
    const without = all<{ id: number }>("SELECT id FROM books WHERE demo_pdf = '' LIMIT 1")[0];
    expect((await pdfOf(without.id)).statusCode).toBe(404);
    expect((await pdfOf(999999)).statusCode).toBe(404);
  });

  it("serves answer clips in byte ranges, and only for questions that exist", async () => {
    const t = all<{ test_id: number; n: number }>("SELECT test_id, COUNT(*) AS n FROM solution_questions GROUP BY test_id LIMIT 1")[0];
    const whole = await s.app.inject({ url: `/media/solutions/${t.test_id}/1.mp4` });
    expect(whole.statusCode).toBe(200);
    // A byte range includes its last position, so 0-99 is 100 bytes, whereas subarray leaves its
    // end out and needs 100.
    const part = await s.app.inject({ url: `/media/solutions/${t.test_id}/1.mp4`, headers: { range: "bytes=0-99" } });
    expect(part.statusCode).toBe(206);
    expect(part.headers["content-range"]).toBe(`bytes 0-99/${whole.rawPayload.length}`);
    expect(part.rawPayload.equals(whole.rawPayload.subarray(0, 100))).toBe(true);
    // With n questions in the test, number n + 1 is the first one past the end.
    expect((await s.app.inject({ url: `/media/solutions/${t.test_id}/${t.n + 1}.mp4` })).statusCode).toBe(404);
    const other = await s.app.inject({ url: `/media/solutions/${t.test_id}/2.mp4` });
    expect(other.rawPayload.equals(whole.rawPayload)).toBe(false);
  });

  it("draws a cover with the book's title, subject and publisher", async () => {
    const res = await s.app.inject({ url: "/media/books/41.svg" });
    // The angle brackets require the words to be the whole text of an element, not part of a
    // longer one.
    expect(res.body).toContain(">TYT<");
    expect(res.body).toContain(">TYT Matematik<");
    expect(res.body).toContain(">MATEMATİK<");
    expect(res.body).toContain(">ACİL YAYINLARI<");
  });

  it("sends the cover the catalogue links to as a PNG, the same picture each time", async () => {
    const first = await s.app.inject({ url: "/media/books/41.png" });
    expect(first.statusCode).toBe(200);
    expect(first.headers["content-type"]).toBe("image/png");
    const png = first.rawPayload;
    expect(png.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
    // IHDR: 240 wide, in the cover's 300 × 420 proportion.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([240, 336]);
    expect((await s.app.inject({ url: "/media/books/41.png" })).rawPayload.equals(png)).toBe(true);
    expect((await s.app.inject({ url: "/media/books/42.png" })).rawPayload.equals(png)).toBe(false);
  });
});

describe("the digital library", () => {
  it("links its home, shelves, book pages and PDFs, all without a session", async () => {
    // Each later address is taken from the page before it, so a missing or broken link fails the
    // test. No request carries an authorization header.
    const home = await s.app.inject({ url: "/dev/pages/dijital-kutuphane.php" });
    const shelfLink = /href="(\/dev\/pages\/dijital-kutuphane\/tyt\.php)"/.exec(home.body)?.[1] ?? "";
    const shelf = await s.app.inject({ url: shelfLink });
    expect(shelf.statusCode).toBe(200);
    const bookLink = /href="(\/dev\/pages\/dijital-kutuphane\/kitap\/\d+\.php)"/.exec(shelf.body)?.[1] ?? "";
    const book = await s.app.inject({ url: bookLink });
    expect(book.statusCode).toBe(200);
    expect(book.body).toContain('href="/dev/pages/dijital-kutuphane/tyt.php"');
    const pdfLink = /href="(\/media\/pdf\/books\/\d+\.pdf)"/.exec(book.body)?.[1] ?? "";
    expect((await s.app.inject({ url: pdfLink })).statusCode).toBe(200);
  });
});
