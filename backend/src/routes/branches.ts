import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { signedIn } from "../plugins/auth.js";
import { notFound } from "../http/errors.js";
import { banner } from "../media/svg.js";
import { absolute, offerJson } from "../records.js";
import type { BranchRow } from "../repositories/branches.js";
import { MAIN } from "../api_groups.js";
import { answers } from "../schemas/common.js";
import { BranchJson, OfferJson } from "../schemas/records.js";

const SESSION = { auth: "student" } as const;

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

/**
 * GET /branch: every branch, open or not (the app picks those of the student's city).
 * GET /offersByBranchId?branch_id=: the offers a branch takes part in, active or not, as offer objects.
 */
export const branchRoutes: FastifyPluginCallbackTypebox = (app, _opts, done) => {
  const branches = app.repos.branches;

  app.get(`${MAIN}/branch`, { config: SESSION, schema: { response: answers(Type.Array(BranchJson)) } }, (request) => {
    signedIn(request);
    const origin = app.publicOrigin;
    return branches.listBranches().map((b) => branchJson(b, origin));
  });

  app.get(
    `${MAIN}/offersByBranchId`,
    // Query values stay texts (no type coercion), so the id is a text of digits.
    {
      config: SESSION,
      schema: { querystring: Type.Object({ branch_id: Type.String({ pattern: "^\\d{1,9}$" }) }), response: answers(Type.Array(OfferJson)) },
    },
    (request) => {
      signedIn(request);
      const branchId = Number(request.query.branch_id);
      if (!branches.branchExists(branchId)) throw notFound("Şube bulunamadı.");
      const origin = app.publicOrigin;
      const now = app.now();
      return branches.offersOfBranch(branchId).map((o) => offerJson(o, origin, now));
    },
  );

  app.get("/media/branches/:file", { schema: { params: Type.Object({ file: Type.String({ maxLength: 20 }) }) } }, (request, reply) => {
    const id = Number(/^(\d{1,9})\.svg$/.exec(request.params.file)?.[1] ?? 0);
    const branch = branches.branchName(id);
    if (!branch) throw notFound("No such picture.");
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("Cache-Control", "public, max-age=3600")
      .send(banner(id + 60, branch.branch_name, branch.city, 240, 240));
  });
  done();
};
