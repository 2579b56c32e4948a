import type { FastifyInstance } from "fastify";
import { objectBody, queryText, reqText, type Json } from "../http/body.js";
import { badRequest } from "../http/errors.js";
import { normalisePhone } from "../lib/phone.js";
import type { AppContext } from "../server.js";
import { bookPurchase, type TillRequest } from "../till.js";
import { devInboxRoutes } from "./dev_inbox.js";
import { devLibraryRoutes } from "./dev_library.js";
import { devPageRoutes } from "./dev_pages.js";

/**
 * Development-only routes, all under "/dev":
 *
 *   GET    /dev/otp[?phone=]            codes "sent", newest first:
 *                                       [{ phone, code, purpose: "login"|"signup", sentAt, expiresAt }] (ms)
 *   POST   /dev/analytics/event         { name: text, properties?: object }        → { ok: true }
 *   POST   /dev/analytics/profile       { profile: object }                        → { ok: true }
 *   GET    /dev/analytics/events[?name=] what was recorded, oldest first:
 *                                       [{ kind: "event", name, properties, at } | { kind: "profile", profile, at }]
 *   DELETE /dev/analytics/events        forgets them                               → { ok: true }
 *   POST   /dev/till                    { code, items?: [{ barcode, quantity }], branchId?, useParacik? }
 *                                       → { purchase, student: { id, name, phone, totalMoney }, branch }
 *                                       refusals: 404 unknown code, 409 used, 410 expired, 400 bad items;
 *                                       without items a default basket of two books is booked
 *   GET    /dev/books                   barcodes the till knows: [{ barcode, name, price }]
 *   GET    /dev/inbox?phone=            see dev_inbox.ts
 *   GET    /dev/pages/…                 see dev_pages.ts
 */
type Recorded = { kind: "event"; name: string; properties: Json; at: number } | { kind: "profile"; profile: Json; at: number };

const MAX_RECORDED = 5000;

function plainObject(value: unknown, key: string): Json {
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw badRequest(`Param ${key} must be a JSON object.`);
  return value as Json;
}

function tillRequest(body: Json, defaultItems: () => TillRequest["items"]): TillRequest {
  const code = reqText(body, "code", { max: 20 }).replace(/\s+/g, "");
  if (!/^\d{6}$/.test(code)) throw badRequest("code must be six digits.");
  let items: TillRequest["items"];
  if (body.items === undefined) {
    items = defaultItems();
  } else {
    if (!Array.isArray(body.items)) throw badRequest("items must be a list of { barcode, quantity }.");
    items = body.items.map((raw, i) => {
      const item = plainObject(raw, `items[${i}]`);
      const barcode = typeof item.barcode === "string" ? item.barcode.trim() : "";
      if (!/^\d{8,14}$/.test(barcode)) throw badRequest(`items[${i}].barcode must be a barcode.`);
      const quantity = item.quantity;
      if (typeof quantity !== "number" || !Number.isInteger(quantity) || quantity < 1 || quantity > 999) {
        throw badRequest(`items[${i}].quantity must be a whole number from 1 to 999.`);
      }
      return { barcode, quantity };
    });
  }
  const req: TillRequest = { code, items };
  if (body.branchId !== undefined) {
    if (typeof body.branchId !== "number" || !Number.isInteger(body.branchId)) throw badRequest("branchId must be an integer.");
    req.branchId = body.branchId;
  }
  if (body.useParacik !== undefined) {
    if (typeof body.useParacik !== "number" || !Number.isFinite(body.useParacik)) throw badRequest("useParacik must be a number.");
    req.useParacik = body.useParacik;
  }
  return req;
}

export async function devRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const recorded: Recorded[] = [];
  const record = (entry: Recorded) => {
    recorded.push(entry);
    if (recorded.length > MAX_RECORDED) recorded.splice(0, recorded.length - MAX_RECORDED);
  };

  app.get("/dev/otp", async (request) => {
    const phone = queryText(request.query, "phone", { max: 32 });
    const wanted = phone === null ? null : normalisePhone(phone);
    return ctx.sentCodes.filter((s) => wanted === null || s.phone === wanted);
  });

  app.post("/dev/analytics/event", async (request) => {
    const body = objectBody(request.body);
    const name = reqText(body, "name", { max: 200 });
    const properties = body.properties === undefined ? {} : plainObject(body.properties, "properties");
    record({ kind: "event", name, properties, at: ctx.now() });
    return { ok: true };
  });

  app.post("/dev/analytics/profile", async (request) => {
    const body = objectBody(request.body);
    record({ kind: "profile", profile: plainObject(body.profile, "profile"), at: ctx.now() });
    return { ok: true };
  });

  app.get("/dev/analytics/events", async (request) => {
    const name = queryText(request.query, "name", { max: 200 });
    return name === null ? recorded : recorded.filter((r) => r.kind === "event" && r.name === name);
  });

  app.delete("/dev/analytics/events", async () => {
    recorded.length = 0;
    return { ok: true };
  });

  const defaultItems = () =>
    (ctx.db.prepare("SELECT barcode FROM books ORDER BY id LIMIT 2").all() as { barcode: string }[]).map((b, i) => ({
      barcode: b.barcode,
      quantity: i + 1,
    }));

  app.post("/dev/till", async (request) => {
    const req = tillRequest(objectBody(request.body), defaultItems);
    const result = bookPurchase(ctx, req);
    request.log.info({ purchase: result.purchase.id }, "till booked a purchase");
    return result;
  });

  app.get("/dev/books", async () => ctx.db.prepare("SELECT barcode, name, price FROM books ORDER BY id").all());

  await devInboxRoutes(app, ctx);
  await devPageRoutes(app);
  devLibraryRoutes(app, ctx);
}
