import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { createHash } from "node:crypto";
import { Type } from "typebox";
import { forbidden } from "../http/errors.js";
import { normalisePhone } from "../lib/phone.js";
import { presentedToken, signedIn } from "../plugins/auth.js";
import { absolute } from "../records.js";
import { Ok, Phone, Text, answers } from "../schemas/common.js";
import { InboxJson } from "../schemas/records.js";

/** An event is a name and a small map; the app's biggest is well under a kilobyte. */
export const MAX_EVENT_BYTES = 4096;
/** Events and profile updates one session may send a minute: a student tapping fast sends a few a second at most. */
export const EVENTS_PER_MINUTE = 120;

/** Counted per session token (hashed, so the limiter's memory holds no tokens). */
const perToken = {
  max: EVENTS_PER_MINUTE,
  timeWindow: 60_000,
  keyGenerator: (request: FastifyRequest) =>
    createHash("sha256")
      .update(presentedToken(request) ?? "")
      .digest("base64url"),
};
const RECORDING = { config: { auth: "student", rateLimit: perToken }, bodyLimit: MAX_EVENT_BYTES } as const;
const SESSION = { auth: "student" } as const;
const Properties = Type.Record(Type.String({ maxLength: 200 }), Type.Unknown());
const EventBody = Type.Object({ name: Text(200, 1), properties: Type.Optional(Properties) });
const ProfileBody = Type.Object({ profile: Properties });
const InboxQuery = Type.Object({ phone: Type.Optional(Phone) });

/**
 * What the app calls in place of outside services (the analytics SDK's events and inbox):
 * always there, each for the signed-in student only.
 *
 *   POST /dev/analytics/event    { name, properties? }  → { ok: true }
 *   POST /dev/analytics/profile  { profile }            → { ok: true }
 *     (each at most 4 KB, 413 beyond; 120 a minute a session, 429 beyond)
 *   GET  /dev/inbox[?phone=]     the student's inbox, newest first, in the SDK's shape:
 *     [{ id: "inbox-3", date: <seconds>, isRead: false,
 *        msg: { content: [{ title: { text }, message: { text }, media?: { url } }] } }]   (content may be empty)
 *   A phone other than the token's own is refused with 403.
 */
export const standInRoutes: FastifyPluginCallbackTypebox = (app, _opts, done) => {
  const { analytics, content } = app.repos;

  app.post("/dev/analytics/event", { ...RECORDING, schema: { body: EventBody, response: answers(Ok) } }, (request) => {
    const student = signedIn(request);
    analytics.record({ kind: "event", studentId: student.id, name: request.body.name, properties: request.body.properties ?? {}, at: app.now() });
    return { ok: true };
  });

  app.post("/dev/analytics/profile", { ...RECORDING, schema: { body: ProfileBody, response: answers(Ok) } }, (request) => {
    const student = signedIn(request);
    analytics.record({ kind: "profile", studentId: student.id, profile: request.body.profile, at: app.now() });
    return { ok: true };
  });

  app.get("/dev/inbox", { config: SESSION, schema: { querystring: InboxQuery, response: answers(Type.Array(InboxJson)) } }, (request) => {
    const student = signedIn(request);
    if (request.query.phone !== undefined && normalisePhone(request.query.phone) !== student.phone) throw forbidden();
    const nowSeconds = Math.floor(app.now() / 1000);
    return content.inbox(student.phone).map((m) => {
      const entry: { title: { text: string }; message: { text: string }; media?: { url: string } } = {
        title: { text: m.title },
        message: { text: m.message },
      };
      if (m.media_url !== null) entry.media = { url: absolute(app.publicOrigin, m.media_url) };
      return { id: `inbox-${m.id}`, date: nowSeconds + m.date_offset_s, isRead: false, msg: { content: m.has_content === 1 ? [entry] : [] } };
    });
  });

  done();
};
