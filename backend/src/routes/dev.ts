import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { badRequest } from "../http/errors.js";
import { normalisePhone } from "../lib/phone.js";
import { devToolsOnly } from "../plugins/dev_only.js";
import type { SentOtp } from "../repositories/otp_codes.js";
import { bookPurchase } from "../repositories/till.js";
import { Ok, Phone, Text, answers } from "../schemas/common.js";
import { PurchaseJson } from "../schemas/records.js";

/**
 * The developer's tools, all under "/dev", registered only with ZARNEL_DEV=1 and
 * answering this machine only, never a page of another site (see `mayUseDevTools`):
 *
 *   GET    /dev/otp[?phone=]             codes "sent", newest first:
 *                                        [{ phone, code, purpose: "login"|"signup", sentAt, expiresAt }] (ms)
 *   GET    /dev/analytics/events[?name=] what the app recorded, oldest first:
 *                                        [{ kind: "event", studentId, name, properties, at } | { kind: "profile", studentId, profile, at }]
 *   DELETE /dev/analytics/events         forgets them                               → { ok: true }
 *   POST   /dev/till                     { code, items?: [{ barcode, quantity }], branchId?, useParacik? }
 *                                        → { purchase, student: { id, name, phone, totalMoney }, branch }
 *                                        refusals: 404 unknown code, 409 used, 410 expired, 400 bad items;
 *                                        without items a default basket of two books is booked
 *   GET    /dev/books                    barcodes the till knows: [{ barcode, name, price }]
 */
const OtpQuery = Type.Object({ phone: Type.Optional(Phone) });
const EventsQuery = Type.Object({ name: Type.Optional(Text(200)) });
const TillBody = Type.Object({
  code: Type.String({ maxLength: 20 }),
  items: Type.Optional(
    Type.Array(Type.Object({ barcode: Type.String({ pattern: "^\\s*\\d{8,14}\\s*$" }), quantity: Type.Integer({ minimum: 1, maximum: 999 }) }), {
      maxItems: 200,
    }),
  ),
  branchId: Type.Optional(Type.Integer()),
  useParacik: Type.Optional(Type.Number()),
});
const SentCode = Type.Object({
  phone: Type.String(),
  code: Type.String(),
  purpose: Type.String(),
  sentAt: Type.Integer(),
  expiresAt: Type.Integer(),
});
const Recorded = Type.Object({
  kind: Type.String(),
  studentId: Type.Integer(),
  name: Type.Optional(Type.String()),
  properties: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
  profile: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
  at: Type.Integer(),
});
const TillAnswer = Type.Object({
  purchase: PurchaseJson,
  student: Type.Object({ id: Type.Integer(), name: Type.String(), phone: Type.String(), totalMoney: Type.Number() }),
  branch: Type.Object({ id: Type.Integer(), branchName: Type.String(), bayiId: Type.Integer(), cashback: Type.Number() }),
});
const TillBook = Type.Object({ barcode: Type.String(), name: Type.String(), price: Type.Number() });

export const devRoutes: FastifyPluginCallbackTypebox<{ sentCodes: SentOtp[] }> = (app, { sentCodes }, done) => {
  const { analytics, wallet } = app.repos;
  app.addHook("onRequest", devToolsOnly);

  app.get("/dev/otp", { schema: { querystring: OtpQuery, response: answers(Type.Array(SentCode)) } }, (request) => {
    const wanted = request.query.phone === undefined ? null : normalisePhone(request.query.phone);
    return sentCodes.filter((s) => wanted === null || s.phone === wanted);
  });

  app.get("/dev/analytics/events", { schema: { querystring: EventsQuery, response: answers(Type.Array(Recorded)) } }, (request) =>
    analytics.list(request.query.name),
  );

  app.delete("/dev/analytics/events", { schema: { response: answers(Ok) } }, () => {
    analytics.clear();
    return { ok: true };
  });

  // Without items the till books the first two books, one and two of them.
  const defaultItems = () => wallet.firstBarcodes(2).map((barcode, i) => ({ barcode, quantity: i + 1 }));

  app.post("/dev/till", { schema: { body: TillBody, response: answers(TillAnswer) } }, (request) => {
    const body = request.body;
    const code = body.code.replace(/\s+/g, "");
    if (!/^\d{6}$/.test(code)) throw badRequest("code must be six digits.");
    if (body.useParacik !== undefined && !Number.isFinite(body.useParacik)) throw badRequest("useParacik must be a number.");
    const items = body.items?.map((i) => ({ barcode: i.barcode.trim(), quantity: i.quantity })) ?? defaultItems();
    const result = bookPurchase(app.db, app.now(), { code, items, branchId: body.branchId, useParacik: body.useParacik });
    request.log.info({ purchase: result.purchase.id }, "till booked a purchase");
    return result;
  });

  app.get("/dev/books", { schema: { response: answers(Type.Array(TillBook)) } }, () => wallet.tillBooks());

  done();
};
