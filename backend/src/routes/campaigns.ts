import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { signedIn } from "../plugins/auth.js";
import { HttpError, forbidden, notFound } from "../http/errors.js";
import { banner } from "../media/svg.js";
import { EARNINGS, MAIN } from "../api_groups.js";
import { answers } from "../schemas/common.js";
import { CampaignJson } from "../schemas/records.js";
import type { CampaignRow } from "../repositories/campaigns.js";

const SESSION = { auth: "student" } as const;

// Dates are offsets from the moment of the request, so "now" is offset 0.

/** Running: not closed by hand, started and not yet ended. */
function isRunning(c: CampaignRow): boolean {
  return c.closed === 0 && c.start_offset_ms <= 0 && c.end_offset_ms > 0;
}

/** Joinable while running or before it starts, unless closed by hand. */
function isOpen(c: CampaignRow): boolean {
  return c.closed === 0 && c.end_offset_ms > 0;
}

/**
 * A campaign as the app decodes it. Only the asking student is listed in "studentIds":
 * the others who joined are none of its business.
 */
export function campaignJson(c: CampaignRow, origin: string, now: number, studentId: number) {
  return {
    id: c.id,
    created_at: now + c.created_offset_ms,
    updated_at: now + c.updated_offset_ms,
    header: c.header,
    startDate: now + c.start_offset_ms,
    endDate: now + c.end_offset_ms,
    explanation: c.explanation,
    conditions: JSON.parse(c.conditions) as string[],
    imageUrl: `${origin}/media/campaigns/${c.id}/list.svg`,
    mainImageUrl: `${origin}/media/campaigns/${c.id}/main.svg`,
    status: isRunning(c),
    campaignCode: c.code,
    studentIds: [studentId],
  };
}

/** Codes are typed on a capitals keyboard; stray spaces and lower case still find the campaign. */
export const normaliseCampaignCode = (code: string) => code.trim().toUpperCase();

/**
 * GET /campaignparacikanddiscont: the campaigns the token's student has joined, whatever their status.
 * POST /api:TC9S0Hji/teachercashbackcampaignstudententry { student_id, code }:
 *   200 joined · 404 no such code · 406 this student already used it · 410 closed or ended.
 */
export const campaignRoutes: FastifyPluginCallbackTypebox = (app, _opts, done) => {
  const campaigns = app.repos.campaigns;

  app.get(`${MAIN}/campaignparacikanddiscont`, { config: SESSION, schema: { response: answers(Type.Array(CampaignJson)) } }, (request) => {
    const owner = signedIn(request);
    const origin = app.publicOrigin;
    const now = app.now();
    return campaigns.joinedCampaigns(owner.id).map((c) => campaignJson(c, origin, now, owner.id));
  });

  app.post(
    `${EARNINGS}/teachercashbackcampaignstudententry`,
    {
      config: SESSION,
      schema: {
        body: Type.Object({ student_id: Type.Integer({ minimum: 0 }), code: Type.String({ maxLength: 64 }) }),
        response: answers(Type.Object({ message: Type.String(), campaign: CampaignJson })),
      },
    },
    (request) => {
      const owner = signedIn(request);
      if (owner.id !== request.body.student_id) throw forbidden();
      const campaign = campaigns.campaignByCode(normaliseCampaignCode(request.body.code));
      if (!campaign) throw notFound("Kampanya kodu bulunamadı.");
      if (campaigns.hasJoined(campaign.id, owner.id)) throw new HttpError(406, "Bu kampanya kodunu zaten kullandın.");
      if (!isOpen(campaign)) throw new HttpError(410, "Bu kampanya sona erdi.");
      campaigns.join(campaign.id, owner.id, app.now());
      return { message: "Kampanyaya katıldın.", campaign: campaignJson(campaign, app.publicOrigin, app.now(), owner.id) };
    },
  );

  app.get(
    "/media/campaigns/:id/:file",
    { schema: { params: Type.Object({ id: Type.String({ maxLength: 12 }), file: Type.String({ maxLength: 20 }) }) } },
    (request, reply) => {
      const { id: idText, file } = request.params;
      const header = /^\d{1,9}$/.test(idText) && (file === "list.svg" || file === "main.svg") ? campaigns.campaignHeader(Number(idText)) : null;
      if (header === null) throw notFound("No such picture.");
      const id = Number(idText);
      const svg = file === "list.svg" ? banner(id + 80, header, "Kampanya", 240, 240) : banner(id + 80, header, "Sana özel kampanya", 640, 360);
      return reply.type("image/svg+xml; charset=utf-8").header("Cache-Control", "public, max-age=3600").send(svg);
    },
  );
  done();
};
