import type { FastifyInstance } from "fastify";
import { requireOwner, requireStudent } from "../http/auth.js";
import { objectBody, pathId, queryText, reqId, reqInt, reqText } from "../http/body.js";
import { HttpError, badRequest, forbidden } from "../http/errors.js";
import { normalisePhone } from "../lib/phone.js";
import { round2 } from "../lib/money.js";
import {
  BOOK_SELECT,
  bookImageUrl,
  bookJson,
  purchaseJson,
  requestOrigin,
  type BookRow,
  type PurchaseItemRow,
  type PurchaseRow,
} from "../records.js";
import type { AppContext } from "../server.js";
import { PURCHASE_CODE_VALIDITY_MS } from "../till.js";
import { MAIN } from "./account.js";

export const EARNINGS = "/api::TC9S0Hji";

const BARCODE = /^\d{1,20}$/;

/** Purchase codes, the student's purchases, item look-ups and the earnings summaries. */
export async function walletRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  app.post(`${MAIN}/code`, async (request) => {
    const owner = requireStudent(db, request);
    const body = objectBody(request.body);
    const studentId = reqId(body, "studentId");
    requireOwner(owner, studentId);
    const codeText = reqText(body, "codeText", { max: 20 }).trim();
    if (!/^\d{6}$/.test(codeText)) throw badRequest("codeText must be six digits.");
    const createdAt = reqInt(body, "created_at");
    const now = ctx.now();
    // Two live codes with the same digits would leave the till unable to tell the students apart.
    const clash = db
      .prepare("SELECT 1 FROM purchase_codes WHERE code_text = ? AND student_id <> ? AND used_at IS NULL AND received_at > ?")
      .get(codeText, studentId, now - PURCHASE_CODE_VALIDITY_MS);
    if (clash) throw new HttpError(409, "This code is in use; make a new one.");
    const { lastInsertRowid } = db
      .prepare("INSERT INTO purchase_codes (student_id, code_text, client_created_at, received_at) VALUES (?, ?, ?, ?)")
      .run(studentId, codeText, createdAt, now);
    return { id: Number(lastInsertRowid), studentId, codeText, created_at: createdAt, expiresAt: now + PURCHASE_CODE_VALIDITY_MS };
  });

  app.get(`${MAIN}/purchases/:id`, async (request) => {
    const owner = requireStudent(db, request);
    const id = pathId((request.params as { id?: string }).id);
    const queryId = queryText(request.query, "id", { max: 20 });
    if (queryId !== null && queryId !== String(id)) throw badRequest("Param id does not match the address.");
    requireOwner(owner, id);
    const purchases = db.prepare("SELECT * FROM purchases WHERE student_id = ? ORDER BY created_at DESC, id DESC").all(id) as PurchaseRow[];
    const items = db.prepare(
      "SELECT barcode, name, quantity, unit_price, line_total, earned FROM purchase_items WHERE purchase_id = ? ORDER BY position",
    );
    return purchases.map((p) => purchaseJson(p, items.all(p.id) as PurchaseItemRow[]));
  });

  // Cover images of a purchase's items; open, like the item look-up below.
  app.get(`${MAIN}/books/bybarcode`, async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const raw = query["barcodeList[]"] ?? query.barcodeList ?? [];
    const barcodes = (Array.isArray(raw) ? raw : [raw]) as unknown[];
    if (barcodes.length > 200) throw badRequest("Too many barcodes.");
    if (barcodes.some((b) => typeof b !== "string")) throw badRequest("Param barcodeList[] must hold texts.");
    const origin = requestOrigin(request);
    const find = db.prepare("SELECT id, barcode FROM books WHERE barcode = ?");
    const found: { barcodeText: string; imageUrl: string }[] = [];
    for (const barcode of barcodes as string[]) {
      if (!BARCODE.test(barcode.trim())) continue;
      const book = find.get(barcode.trim()) as { id: number; barcode: string } | undefined;
      if (book) found.push({ barcodeText: book.barcode, imageUrl: bookImageUrl(origin, book.id) });
    }
    return found;
  });

  app.get(`${MAIN}/books/by_transaction_barcode`, async (request) => {
    const barcode = (queryText(request.query, "barcodeText", { required: true, max: 40 }) ?? "").trim();
    if (!BARCODE.test(barcode)) return [];
    const rows = db.prepare(`${BOOK_SELECT} WHERE b.barcode = ?`).all(barcode) as BookRow[];
    const origin = requestOrigin(request);
    return rows.map((b) => bookJson(b, origin));
  });

  /** The campaign of the account the token owns; the phone asked for must be its own. */
  const ownCampaign = (request: Parameters<typeof requireStudent>[1]) => {
    const owner = requireStudent(db, request);
    const phone = normalisePhone(queryText(request.query, "phone", { required: true, max: 32 }) ?? "");
    if (phone !== owner.phone) throw forbidden();
    return db.prepare("SELECT * FROM teacher_campaigns WHERE owner_student_id = ?").get(owner.id) as
      { id: number; number_of_students: number; students_shopping: number } | undefined;
  };

  app.get(`${EARNINGS}/schoolearning_total_summary`, async (request) => {
    const campaign = ownCampaign(request);
    if (!campaign) return [];
    const totals = db
      .prepare(
        "SELECT COALESCE(SUM(basket_amount), 0) AS basket, COALESCE(SUM(earned_cashback), 0) AS earned FROM teacher_campaign_weeks WHERE campaign_id = ?",
      )
      .get(campaign.id) as { basket: number; earned: number };
    return [
      {
        numberofStudent: campaign.number_of_students,
        numberOfStudentsShopping: campaign.students_shopping,
        weeklyBasketAmount: round2(totals.basket),
        weeklyEarnedCashback: round2(totals.earned),
      },
    ];
  });

  app.get(`${EARNINGS}/schoolearning_weekly_summary`, async (request) => {
    const campaign = ownCampaign(request);
    if (!campaign) return [];
    const weeks = db
      .prepare("SELECT week, basket_amount, students_shopping, earned_cashback FROM teacher_campaign_weeks WHERE campaign_id = ? ORDER BY week")
      .all(campaign.id) as { week: number; basket_amount: number; students_shopping: number; earned_cashback: number }[];
    // The weekly paracık is a decimal number in text form, as the hosted backend sends it.
    return weeks.map((w) => ({
      week: w.week,
      weeklyBasketAmount: w.basket_amount,
      numberOfStudentsShopping: w.students_shopping,
      weeklyEarnedCashback: String(w.earned_cashback),
    }));
  });
}
