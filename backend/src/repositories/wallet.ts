/*
 * Serves a student's purchase codes, purchase history and teacher campaign, along with book
 * lookups by barcode. Codes stored here are the rows that bookPurchase later looks up and marks as
 * used. The history comes from one joined query whose flat rows are regrouped into purchases, and
 * historyVersion gives a short text to compare before reading it all again.
 */
import type { Db } from "../plugins/database.js";
import { BOOK_SELECT, type BookRow, type PurchaseItemRow, type PurchaseRow } from "../records.js";

export type PurchaseWithItems = { purchase: PurchaseRow; items: PurchaseItemRow[] };

/**
 * One row of the history join: the purchase columns, plus each item column under an item_ prefix
 * so that equal names cannot collide. The item side is nullable because a LEFT JOIN also returns
 * purchases without items.
 */
type JoinedRow = PurchaseRow & { position: number | null } & { [K in keyof PurchaseItemRow as `item_${K}`]: PurchaseItemRow[K] | null };

export function walletRepository(db: Db) {
  // Only another student's unused code received after the given moment clashes; a student's own
  // earlier code with the same text does not.
  const clash = db.prepare("SELECT 1 FROM purchase_codes WHERE code_text = ? AND student_id <> ? AND used_at IS NULL AND received_at > ?");
  const insertCode = db.prepare("INSERT INTO purchase_codes (student_id, code_text, client_created_at, received_at) VALUES (?, ?, ?, ?)");
  // One query for the whole history, items in order beside their purchase.
  const history = db.prepare(
    `SELECT p.*, i.position, i.barcode AS item_barcode, i.name AS item_name, i.quantity AS item_quantity,
       i.unit_price AS item_unit_price, i.line_total AS item_line_total, i.earned AS item_earned
     FROM purchases p LEFT JOIN purchase_items i ON i.purchase_id = p.id
     WHERE p.student_id = ? ORDER BY p.created_at DESC, p.id DESC, i.position`,
  );
  // Purchases are only ever added, so their count and newest id tell whether a history changed.
  const version = db.prepare("SELECT COUNT(*) AS n, COALESCE(MAX(id), 0) AS last FROM purchases WHERE student_id = ?");
  const bookByBarcode = db.prepare("SELECT id, barcode FROM books WHERE barcode = ?");
  const booksByBarcode = db.prepare(`${BOOK_SELECT} WHERE b.barcode = ?`);
  const campaign = db.prepare("SELECT id, number_of_students, students_shopping FROM teacher_campaigns WHERE owner_student_id = ?");
  // SUM over no rows is NULL, so COALESCE makes a campaign without weeks answer 0 and 0.
  const totals = db.prepare(
    "SELECT COALESCE(SUM(basket_amount), 0) AS basket, COALESCE(SUM(earned_cashback), 0) AS earned FROM teacher_campaign_weeks WHERE campaign_id = ?",
  );
  const weeks = db.prepare(
    "SELECT week, basket_amount, students_shopping, earned_cashback FROM teacher_campaign_weeks WHERE campaign_id = ? ORDER BY week",
  );
  const tillBooks = db.prepare("SELECT barcode, name, price FROM books ORDER BY id");
  const firstBooks = db.prepare("SELECT barcode FROM books ORDER BY id LIMIT ?");

  return {
    codeClashes: (codeText: string, studentId: number, since: number) => clash.get(codeText, studentId, since) !== undefined,
    // Both clocks are stored, but bookPurchase measures a code's age from received_at, the now
    // given here, so the client's clock does not affect its validity.
    storeCode: (studentId: number, codeText: string, clientCreatedAt: number, now: number) =>
      Number(insertCode.run(studentId, codeText, clientCreatedAt, now).lastInsertRowid),
    historyVersion(studentId: number): string {
      // An aggregate without GROUP BY returns a row even when nothing matches. Three purchases
      // with newest id 17 give "3:17"; none give "0:0".
      const v = version.get(studentId) as { n: number; last: number };
      return `${v.n}:${v.last}`;
    },
    // Relies on the query's order, which keeps the rows of one purchase next to each other; a
    // different sort could split a purchase into several entries.
    purchases(studentId: number): PurchaseWithItems[] {
      const out: PurchaseWithItems[] = [];
      let current: PurchaseWithItems | undefined;
      for (const r of history.all(studentId) as JoinedRow[]) {
        // On the first row current is undefined, so the ids differ and a purchase is started.
        if (current?.purchase.id !== r.id) {
          // Fields are copied by name to keep the position and item_ columns out of the purchase.
          current = {
            purchase: {
              id: r.id,
              student_id: r.student_id,
              musteri_kodu: r.musteri_kodu,
              branch_name: r.branch_name,
              bayi_kodu: r.bayi_kodu,
              toplam_tutar: r.toplam_tutar,
              nakit_odeme: r.nakit_odeme,
              paracik_odeme: r.paracik_odeme,
              kazanilan_paracik: r.kazanilan_paracik,
              transaction_type: r.transaction_type,
              created_at: r.created_at,
            },
            items: [],
          };
          // Pushed before its items are known; the list holds the same object, so items added
          // later appear in it.
          out.push(current);
        }
        // A null position marks a purchase without items, which stays in the history with an empty
        // list.
        if (r.position !== null) {
          current.items.push({
            barcode: r.item_barcode ?? "",
            name: r.item_name ?? "",
            quantity: r.item_quantity ?? 0,
            unit_price: r.item_unit_price ?? 0,
            line_total: r.item_line_total ?? 0,
            earned: r.item_earned ?? 0,
          });
        }
      }
      return out;
    },
    bookByBarcode: (barcode: string) => bookByBarcode.get(barcode) as { id: number; barcode: string } | undefined,
    booksByBarcode: (barcode: string) => booksByBarcode.all(barcode) as BookRow[],
    campaignOf: (studentId: number) => campaign.get(studentId) as { id: number; number_of_students: number; students_shopping: number } | undefined,
    campaignTotals: (campaignId: number) => totals.get(campaignId) as { basket: number; earned: number },
    campaignWeeks: (campaignId: number) =>
      weeks.all(campaignId) as { week: number; basket_amount: number; students_shopping: number; earned_cashback: number }[],
    tillBooks: () => tillBooks.all() as { barcode: string; name: string; price: number }[],
    // Gives fewer barcodes than asked for when the table holds fewer books.
    firstBarcodes: (count: number) => (firstBooks.all(count) as { barcode: string }[]).map((b) => b.barcode),
  };
}
