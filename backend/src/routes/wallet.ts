/*
 * Handles a student's purchase codes, purchase history, barcode look-ups and campaign earnings.
 * Code, history and earnings routes take the account from signedIn and refuse an id or phone that
 * belongs to someone else; the two barcode routes need no session. Data comes from the wallet
 * repository and is shaped by the records helpers. Purchase histories are also kept in serialised
 * form per student, and a version from the repository decides when a kept copy is out of date.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { LRUCache } from "lru-cache";
import { Type } from "typebox";
import { EARNINGS, MAIN } from "../api_groups.js";
import { HttpError, badRequest, forbidden } from "../http/errors.js";
import { serialise, serialisedSize, sendSerialised, type Serialised } from "../http/answer_cache.js";
import { round2 } from "../lib/money.js";
import { normalisePhone } from "../lib/phone.js";
import { signedIn } from "../plugins/auth.js";
import { bookImageUrl, bookJson, purchaseJson } from "../records.js";
import { PURCHASE_CODE_VALIDITY_MS } from "../repositories/till.js";
import { FlexibleId, IdParams, Phone, answers } from "../schemas/common.js";
import { BookJson, ItemImageJson, PurchaseJson, TotalSummaryJson, WeeklySummaryJson } from "../schemas/records.js";

/**
 * Barcodes stay text throughout: twenty digits exceed what a JavaScript number holds exactly, and
 * leading zeros would be lost.
 */
const BARCODE = /^\d{1,20}$/;
/** The app stamps a code with the phone's clock; one this far from ours was not made by it. */
export const MAX_CLOCK_SKEW_MS = 24 * 3_600_000;
/**
 * Entries are students. The byte limit applies as well: at half a megabyte each, about 32
 * histories fill the 16 MB, before this count is reached.
 */
const WALLET_CACHE_SIZE = 64;
/** A thousand purchases serialise to about half a megabyte. */
const WALLET_CACHE_BYTES = 16 * 1024 * 1024;

const SESSION = { auth: "student" } as const;
const CodeBody = Type.Object({ studentId: FlexibleId, codeText: Type.String({ maxLength: 20 }), created_at: Type.Integer() });
const StoredCode = Type.Object({
  id: Type.Integer(),
  studentId: Type.Integer(),
  codeText: Type.String(),
  created_at: Type.Integer(),
  expiresAt: Type.Integer(),
});
const PurchasesQuery = Type.Object({ id: Type.Optional(Type.String({ maxLength: 20 })) });
/**
 * One barcode may arrive as a plain string and several as an array of up to 200, so the handler
 * has to accept both shapes.
 */
const Barcodes = Type.Union([Type.String({ maxLength: 40 }), Type.Array(Type.String({ maxLength: 40 }), { maxItems: 200 })]);
const ImagesQuery = Type.Object({ "barcodeList[]": Type.Optional(Barcodes), barcodeList: Type.Optional(Barcodes) });
const BarcodeQuery = Type.Object({ barcodeText: Type.String({ minLength: 1, maxLength: 40 }) });
const PhoneQuery = Type.Object({ phone: Phone });

/** Purchase codes, the student's purchases, item look-ups and the earnings summaries. */
export const walletRoutes: FastifyPluginCallbackTypebox = (app, _opts, done) => {
  const { wallet } = app.repos;
  const origin = app.publicOrigin;

  app.post(`${MAIN}/code`, { config: SESSION, schema: { body: CodeBody, response: answers(StoredCode) } }, (request) => {
    const owner = signedIn(request);
    // The id may come as 42 or as "42"; both become the number 42, so the strict comparison with
    // the owner's id works.
    const studentId = Number(request.body.studentId);
    if (owner.id !== studentId) throw forbidden();
    const codeText = request.body.codeText.trim();
    // Checked after trimming, so " 123456 " is accepted and stored as "123456". It stays text
    // because "001234" must keep its zeros.
    if (!/^\d{6}$/.test(codeText)) throw badRequest("codeText must be six digits.");
    const createdAt = request.body.created_at;
    const now = app.now();
    // The limit works in both directions: a phone clock 25 hours ahead or behind is refused, while
    // one exactly 24 hours off passes.
    if (Math.abs(createdAt - now) > MAX_CLOCK_SKEW_MS) throw badRequest("created_at is too far from the server's clock.");
    // Two live codes with the same digits would leave the till unable to tell the students apart.
    if (wallet.codeClashes(codeText, studentId, now - PURCHASE_CODE_VALIDITY_MS)) throw new HttpError(409, "This code is in use; make a new one.");
    // There is no await between the clash check and this store, so another request in the same
    // process cannot store the same digits in between.
    const id = wallet.storeCode(studentId, codeText, createdAt, now);
    // Expiry counts from the server's clock, not from created_at. A phone running an hour slow
    // still gets a code valid for the full period.
    return { id, studentId, codeText, created_at: createdAt, expiresAt: now + PURCHASE_CODE_VALIDITY_MS };
  });

  // The wallet asks every ten seconds; a long history is serialised and compressed once per change, not per request.
  const serialised = new LRUCache<number, Serialised & { version: string }>({
    max: WALLET_CACHE_SIZE,
    maxSize: WALLET_CACHE_BYTES,
    sizeCalculation: serialisedSize,
  });
  app.get(
    `${MAIN}/purchases/:id`,
    { config: SESSION, schema: { params: IdParams, querystring: PurchasesQuery, response: answers(Type.Array(PurchaseJson)) } },
    (request, reply) => {
      const owner = signedIn(request);
      const id = Number(request.params.id);
      // The optional query id is compared as text with the one in the path, so "07" against "7" is
      // a mismatch and answers 400, ahead of the ownership check.
      if (request.query.id !== undefined && request.query.id !== request.params.id) throw badRequest("Param id does not match the address.");
      if (owner.id !== id) throw forbidden();
      const version = wallet.historyVersion(id);
      let cached = serialised.get(id);
      // True both when nothing is kept for this student and when the kept copy has another
      // version; either way the history is read and serialised afresh.
      if (cached?.version !== version) {
        cached = { version, ...serialise(wallet.purchases(id).map((p) => purchaseJson(p.purchase, p.items))) };
        // The key is the student id alone, so a new version replaces the old one instead of
        // standing beside it.
        serialised.set(id, cached);
      }
      // A const keeps its narrowed type inside the callback below; the reassigned variable could
      // still be undefined there as far as TypeScript knows.
      const kept = cached;
      // Counted again with its compressed copy.
      sendSerialised(request, reply, kept, () => serialised.set(id, kept));
    },
  );

  // Cover images of a purchase's items; open, like the item look-up below.
  app.get(`${MAIN}/books/bybarcode`, { schema: { querystring: ImagesQuery, response: answers(Type.Array(ItemImageJson)) } }, (request) => {
    // The bracketed name wins when both are sent, and sending neither gives an empty answer.
    const raw = request.query["barcodeList[]"] ?? request.query.barcodeList ?? [];
    const found: { barcodeText: string; imageUrl: string }[] = [];
    // A single string is wrapped in an array, since looping over "978" directly would visit "9",
    // "7" and "8".
    for (const barcode of Array.isArray(raw) ? raw : [raw]) {
      // Malformed and unknown barcodes are left out without an error, so the answer can be shorter
      // than the request. Callers have to match by barcodeText, not by position.
      if (!BARCODE.test(barcode.trim())) continue;
      const book = wallet.bookByBarcode(barcode.trim());
      if (book) found.push({ barcodeText: book.barcode, imageUrl: bookImageUrl(origin, book.id) });
    }
    return found;
  });

  app.get(`${MAIN}/books/by_transaction_barcode`, { schema: { querystring: BarcodeQuery, response: answers(Type.Array(BookJson)) } }, (request) => {
    const barcode = request.query.barcodeText.trim();
    // A malformed barcode is answered like an unknown item, with an empty list instead of an
    // error.
    if (!BARCODE.test(barcode)) return [];
    return wallet.booksByBarcode(barcode).map((b) => bookJson(b, origin));
  });

  /** The campaign of the account the token owns; the phone asked for must be its own. */
  const ownCampaign = (request: FastifyRequest, phone: string) => {
    const owner = signedIn(request);
    // Only the asked phone is normalised, so the stored one must already be in that form. The
    // campaign is then found by the account's id, not by the phone.
    if (normalisePhone(phone) !== owner.phone) throw forbidden();
    return wallet.campaignOf(owner.id);
  };

  app.get(
    `${EARNINGS}/schoolearning_total_summary`,
    { config: SESSION, schema: { querystring: PhoneQuery, response: answers(Type.Array(TotalSummaryJson)) } },
    (request) => {
      const campaign = ownCampaign(request, request.query.phone);
      // An account without a campaign gets an empty list; otherwise the list holds a single
      // summary.
      if (!campaign) return [];
      // These sums fill the two weekly fields of the answer, rounded by round2 because adding
      // decimal amounts can leave tails such as 0.30000000000000004.
      const totals = wallet.campaignTotals(campaign.id);
      return [
        {
          numberofStudent: campaign.number_of_students,
          numberOfStudentsShopping: campaign.students_shopping,
          weeklyBasketAmount: round2(totals.basket),
          weeklyEarnedCashback: round2(totals.earned),
        },
      ];
    },
  );

  app.get(
    `${EARNINGS}/schoolearning_weekly_summary`,
    { config: SESSION, schema: { querystring: PhoneQuery, response: answers(Type.Array(WeeklySummaryJson)) } },
    (request) => {
      const campaign = ownCampaign(request, request.query.phone);
      // The ownership check has already run, so an empty list here means the student's own account
      // has no campaign.
      if (!campaign) return [];
      // The weekly paracık is a decimal number in text form, as the hosted backend sends it.
      return wallet.campaignWeeks(campaign.id).map((w) => ({
        week: w.week,
        weeklyBasketAmount: w.basket_amount,
        numberOfStudentsShopping: w.students_shopping,
        weeklyEarnedCashback: String(w.earned_cashback),
      }));
    },
  );

  done();
};
