/*
 * Opens an in-memory database when the module loads, then runs the rows of each listed table
 * through their mapper and collects the results that the schema rejects. The database, the origin
 * and the fixed time are shared by the cases, which only read.
 */
import { describe, expect, it } from "vitest";
import type { TSchema } from "typebox";
import { Value } from "typebox/value";
import * as Records from "@zarnel/facts/records";
import { openDatabase } from "../src/plugins/database.js";
import * as rows from "../src/records.js";

// Every seeded row, turned into JSON by the row mappers, is a value of the record schema the app is held to (the
// app's contract test decodes values of the same schemas). Checked before the serialiser, which would coerce.
const now = Date.UTC(2025, 2, 1, 9, 0, 0);
const origin = "http://localhost";
/**
 * The database gets the same fixed time as the mappers below, so results that depend on the time
 * do not change from run to run.
 */
const { db } = openDatabase(":memory:", () => now);
const all = <T>(sql: string) => db.prepare(sql).all() as T[];

/**
 * Prepared once and run again for each purchase, because the purchase mapper needs the item rows
 * as a second argument.
 */
const items = db.prepare("SELECT * FROM purchase_items WHERE purchase_id = ? ORDER BY position");
/**
 * The third element is a function, so the rows are read and mapped inside the test, and an error
 * in a mapper fails that table's test alone.
 */
const cases: [string, TSchema, () => { id: unknown; json: unknown }[]][] = [
  ["students", Records.StudentJson, () => all<rows.StudentRow>("SELECT * FROM students").map((s) => ({ id: s.id, json: rows.studentJson(s) }))],
  [
    "publishers",
    Records.PublisherJson,
    () => all<rows.PublisherRow>("SELECT * FROM publishers").map((p) => ({ id: p.id, json: rows.publisherJson(p, origin) })),
  ],
  ["stories", Records.StoryJson, () => all<rows.StoryRow>("SELECT * FROM stories").map((s) => ({ id: s.id, json: rows.storyJson(s, origin, now) }))],
  ["offers", Records.OfferJson, () => all<rows.OfferRow>("SELECT * FROM offers").map((o) => ({ id: o.id, json: rows.offerJson(o, origin, now) }))],
  [
    "announcements",
    Records.AnnouncementJson,
    () => all<rows.AnnouncementRow>("SELECT * FROM announcements").map((a) => ({ id: a.id, json: rows.announcementJson(a, origin, now) })),
  ],
  ["books", Records.BookJson, () => all<rows.BookRow>(rows.BOOK_SELECT).map((b) => ({ id: b.id, json: rows.bookJson(b, origin) }))],
  [
    "purchases",
    Records.PurchaseJson,
    () =>
      all<rows.PurchaseRow>("SELECT * FROM purchases").map((p) => ({
        id: p.id,
        json: rows.purchaseJson(p, items.all(p.id) as rows.PurchaseItemRow[]),
      })),
  ],
];

describe.each(cases)("the seeded %s", (_table, schema, mapped) => {
  it("map to values of their record schema", () => {
    const list = mapped();
    // An empty table would have no wrong rows either, so it must not count as a pass.
    expect(list.length).toBeGreaterThan(0);
    const wrong = list.filter((r) => !Value.Check(schema, r.json)).map((r) => ({ id: r.id, error: [...Value.Errors(schema, r.json)][0] }));
    // Three examples, each with its id and first error, keep the failure message short. The slice
    // is empty only when no row is wrong.
    expect(wrong.slice(0, 3)).toEqual([]);
  });
});
