import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { Db } from "../plugins/database.js";
import { signedIn } from "../plugins/auth.js";
import { notFound } from "../http/errors.js";
import { banner } from "../media/svg.js";
import { absolute, offerJson, type OfferRow } from "../records.js";
import { MAIN } from "../api_groups.js";

const SESSION = { auth: "student" } as const;

type BranchRow = {
  id: number;
  ext_id: string | null;
  bayi_id: number;
  owner: string;
  city: string;
  province: string;
  branch_name: string;
  account_code: number;
  phone: string;
  adress: string;
  cashback: number;
  mail: string;
  instagram: string | null;
  photo_url: string;
  status: number;
};

/** The JSON a branch record decodes: every key required except "_id" and "instagram". */
export function branchJson(b: BranchRow, origin: string) {
  return {
    id: b.id,
    _id: b.ext_id,
    bayi_id: b.bayi_id,
    owner: b.owner,
    city: b.city,
    province: b.province,
    branch_name: b.branch_name,
    account_code: b.account_code,
    phone: b.phone,
    adress: b.adress,
    cashback: b.cashback,
    mail: b.mail,
    instagram: absolute(origin, b.instagram),
    branch_photo: absolute(origin, b.photo_url),
    status: b.status === 1,
  };
}

const listBranches = (db: Db) => db.prepare("SELECT * FROM branches ORDER BY id").all() as BranchRow[];

const branchExists = (db: Db, id: number) => db.prepare("SELECT 1 FROM branches WHERE id = ?").get(id) !== undefined;

const offersOfBranch = (db: Db, branchId: number) =>
  db
    .prepare(
      "SELECT o.* FROM offers o JOIN branch_offers bo ON bo.offer_id = o.id WHERE bo.branch_id = ? ORDER BY o.sort_order IS NULL, o.sort_order, o.id",
    )
    .all(branchId) as OfferRow[];

const branchName = (db: Db, id: number) =>
  (db.prepare("SELECT branch_name, city FROM branches WHERE id = ?").get(id) as { branch_name: string; city: string } | undefined) ?? null;

/**
 * GET /branch: every branch, open or not (the app picks those of the student's city).
 * GET /offersByBranchId?branch_id=: the offers a branch takes part in, active or not, as offer objects.
 */
export const branchRoutes: FastifyPluginCallbackTypebox = (app, _opts, done) => {
  const db = app.db;

  app.get(`${MAIN}/branch`, { config: SESSION }, (request) => {
    signedIn(request);
    const origin = app.publicOrigin;
    return listBranches(db).map((b) => branchJson(b, origin));
  });

  app.get(
    `${MAIN}/offersByBranchId`,
    // Query values stay texts (no type coercion), so the id is a text of digits.
    { config: SESSION, schema: { querystring: Type.Object({ branch_id: Type.String({ pattern: "^\\d{1,9}$" }) }) } },
    (request) => {
      signedIn(request);
      const branchId = Number(request.query.branch_id);
      if (!branchExists(db, branchId)) throw notFound("Şube bulunamadı.");
      const origin = app.publicOrigin;
      const now = app.now();
      return offersOfBranch(db, branchId).map((o) => offerJson(o, origin, now));
    },
  );

  app.get("/media/branches/:file", { schema: { params: Type.Object({ file: Type.String({ maxLength: 20 }) }) } }, (request, reply) => {
    const id = Number(/^(\d{1,9})\.svg$/.exec(request.params.file)?.[1] ?? 0);
    const branch = branchName(db, id);
    if (!branch) throw notFound("No such picture.");
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("Cache-Control", "public, max-age=3600")
      .send(banner(id + 60, branch.branch_name, branch.city, 240, 240));
  });
  done();
};
