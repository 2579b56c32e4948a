/*
 * Turns a purchase code and a list of barcodes into a stored purchase. It first settles the code,
 * the student, the branch and the amounts, and throws an HttpError at the first thing that does
 * not hold. Only then does it mark the code as used, insert the purchase and its lines, and set
 * the new balance. Prices, cashback rate and balance are read from the database; the request
 * supplies only barcodes, quantities, the branch and the paracık to spend.
 */
import { HttpError, badRequest } from "../http/errors.js";
import { round2 } from "../lib/money.js";
import { toUpperCaseTurkish } from "../lib/turkish_case.js";
import type { Db } from "../plugins/database.js";
import { purchaseJson, type PurchaseItemRow, type PurchaseRow, type StudentRow } from "../records.js";

/** A purchase code can be booked this long after the app stored it. */
export const PURCHASE_CODE_VALIDITY_MS = 120_000;

export type TillRequest = {
  code: string;
  items: { barcode: string; quantity: number }[];
  branchId?: number;
  /** Paracık the student spends on this purchase (default none). */
  useParacik?: number;
};

type BranchRow = { id: number; bayi_id: number; branch_name: string; cashback: number; city: string; status: number };

/**
 * Books a purchase at a branch's till against a live purchase code: the items and
 * their paracık lines, the totals, the paracık earned at the branch's cashback rate
 * and the student's new balance, all in one transaction. Refusals book nothing.
 */
export function bookPurchase(db: Db, now: number, req: TillRequest) {
  // db.transaction returns a function, which the trailing call runs at once. An error thrown
  // inside undoes the writes made so far, so later steps may still refuse.
  return db.transaction(() => {
    // The same text can be stored more than once. The newest row decides, with the higher id
    // breaking a tie, even if an older row is still unused.
    const code = db.prepare("SELECT * FROM purchase_codes WHERE code_text = ? ORDER BY received_at DESC, id DESC LIMIT 1").get(req.code) as
      { id: number; student_id: number; received_at: number; used_at: number | null } | undefined;
    if (!code) throw new HttpError(404, `Unknown purchase code ${req.code}: no student has shown it.`);
    if (code.used_at !== null) throw new HttpError(409, `Purchase code ${req.code} has already been used.`);
    // An age of exactly 120000 ms still passes; 120001 ms is refused.
    const age = now - code.received_at;
    if (age > PURCHASE_CODE_VALIDITY_MS) {
      throw new HttpError(410, `Purchase code ${req.code} has expired (created ${Math.round(age / 1000)} s ago, valid for 120 s).`);
    }
    const student = db.prepare("SELECT * FROM students WHERE id = ?").get(code.student_id) as StudentRow;

    // Without a branchId, an open branch is picked. SQLite comparisons give 1 or 0, so DESC puts
    // the student's city first, while the ascending test puts bayi_id 1001 last within each group;
    // the lowest id then wins. With no open branch in the city, one from elsewhere is taken.
    const branch = (
      req.branchId !== undefined
        ? db.prepare("SELECT * FROM branches WHERE id = ?").get(req.branchId)
        : db
            .prepare("SELECT * FROM branches WHERE status = 1 ORDER BY (city = ?) DESC, (bayi_id = 1001), id LIMIT 1")
            .get(toUpperCaseTurkish(student.city))
    ) as BranchRow | undefined;
    // The lookup by id does not filter on status, so a closed branch is caught here.
    if (!branch || branch.status !== 1) throw badRequest(`Unknown or closed branch ${req.branchId}.`);

    if (req.items.length === 0) throw badRequest("A purchase needs at least one item.");
    const findBook = db.prepare("SELECT barcode, name, price FROM books WHERE barcode = ?");
    const items: PurchaseItemRow[] = req.items.map(({ barcode, quantity }) => {
      const book = findBook.get(barcode) as { barcode: string; name: string; price: number } | undefined;
      if (!book) throw badRequest(`Unknown barcode ${barcode}.`);
      // With price 50, quantity 2 and cashback 5, the line total is 100 and the line earns 5.
      const lineTotal = round2(book.price * quantity);
      return {
        barcode: book.barcode,
        name: book.name,
        quantity,
        unit_price: book.price,
        line_total: lineTotal,
        earned: round2((lineTotal * branch.cashback) / 100),
      };
    });
    // Adds up the already rounded lines, so the total agrees with the stored line totals.
    const total = round2(items.reduce((sum, i) => sum + i.line_total, 0));
    const paracik = round2(req.useParacik ?? 0);
    // Spending exactly the total is allowed and leaves a cash part of 0.
    if (paracik < 0 || paracik > total) throw badRequest("Paracık to spend must be between 0 and the total.");
    if (paracik > student.total_money) {
      throw badRequest(`The student has only ${student.total_money.toFixed(2)} paracık to spend.`);
    }
    // Paracık is earned on the full line totals, whatever part of them is paid with paracık.
    const earned = round2(items.reduce((sum, i) => sum + i.earned, 0));

    // The used_at condition claims the code in one statement: if something else has marked it
    // since it was read, no row changes and the booking is refused.
    const marked = db.prepare("UPDATE purchase_codes SET used_at = ? WHERE id = ? AND used_at IS NULL").run(now, code.id);
    if (marked.changes !== 1) throw new HttpError(409, `Purchase code ${req.code} has already been used.`);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO purchases (student_id, branch_id, musteri_kodu, branch_name, bayi_kodu, toplam_tutar, nakit_odeme,
           paracik_odeme, kazanilan_paracik, transaction_type, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'Alışveriş', ?)`,
      )
      .run(student.id, branch.id, req.code, branch.branch_name, String(branch.bayi_id), total, round2(total - paracik), paracik, earned, now);
    const purchaseId = Number(lastInsertRowid);
    const insItem = db.prepare(
      `INSERT INTO purchase_items (purchase_id, position, barcode, name, quantity, unit_price, line_total, earned)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    items.forEach((i, position) => insItem.run(purchaseId, position, i.barcode, i.name, i.quantity, i.unit_price, i.line_total, i.earned));
    // This link has to wait for the insert above, which creates the purchase id.
    db.prepare("UPDATE purchase_codes SET purchase_id = ? WHERE id = ?").run(purchaseId, code.id);
    // A balance of 20 with 10 spent and 5 earned becomes 15.
    const balance = round2(student.total_money - paracik + earned);
    db.prepare("UPDATE students SET total_money = ? WHERE id = ?").run(balance, student.id);

    const purchase = db.prepare("SELECT * FROM purchases WHERE id = ?").get(purchaseId) as PurchaseRow;
    return {
      purchase: purchaseJson(purchase, items),
      student: { id: student.id, name: `${student.name} ${student.surname}`, phone: student.phone, totalMoney: balance },
      branch: { id: branch.id, branchName: branch.branch_name, bayiId: branch.bayi_id, cashback: branch.cashback },
    };
  })();
}
