/*
 * Answers read-only requests for publishers, stories, offers and announcements straight from the
 * database. Each handler checks the session before it queries, then passes its rows to a converter
 * from records.js together with the request's origin and, except for publishers, the current time.
 * The two routes that take an id answer 404 when no row matches.
 */
import type { FastifyInstance } from "fastify";
import { requireStudent } from "../http/auth.js";
import { pathId } from "../http/body.js";
import { notFound } from "../http/errors.js";
import {
  announcementJson,
  offerJson,
  publisherJson,
  requestOrigin,
  storyJson,
  type AnnouncementRow,
  type OfferRow,
  type PublisherRow,
  type StoryRow,
} from "../records.js";
import type { AppContext } from "../server.js";
import { MAIN } from "./account.js";

/**
 * The doubled colon is Fastify's escape for a literal one, so the served path starts with
 * "/api:gFUUz9Gf". A single colon would declare a route parameter instead.
 */
export const ANNOUNCEMENTS = "/api::gFUUz9Gf";

/**
 * Publishers, stories, offers and announcements. All of them need a session; the
 * lists are answered whole (the app filters by status, class year, city, school and
 * course itself).
 */
export async function contentRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  app.get(`${MAIN}/publisher`, async (request) => {
    // The result is dropped because the answer is the same for every student; the call is there
    // for the check alone.
    requireStudent(db, request);
    const origin = requestOrigin(request);
    const rows = db.prepare("SELECT * FROM publishers ORDER BY id").all() as PublisherRow[];
    return rows.map((p) => publisherJson(p, origin));
  });

  app.get(`${MAIN}/publisher/stories`, async (request) => {
    requireStudent(db, request);
    const origin = requestOrigin(request);
    // Read once, so all rows of one answer are dated from the same moment.
    const now = ctx.now();
    // Sorting by publisher first keeps each publisher's stories next to each other.
    const rows = db.prepare("SELECT * FROM stories ORDER BY publisher_id, id").all() as StoryRow[];
    return rows.map((s) => storyJson(s, origin, now));
  });

  app.get(`${MAIN}/offers`, async (request) => {
    requireStudent(db, request);
    const origin = requestOrigin(request);
    const now = ctx.now();
    // Only offers marked for the home screen are listed; the route by id below has no such
    // condition and finds the others too.
    const rows = db.prepare("SELECT * FROM offers WHERE on_home = 1 ORDER BY id").all() as OfferRow[];
    return rows.map((o) => offerJson(o, origin, now));
  });

  app.get(`${MAIN}/offers/byID/:id`, async (request) => {
    requireStudent(db, request);
    const id = pathId((request.params as { id?: string }).id);
    const row = db.prepare("SELECT * FROM offers WHERE id = ?").get(id) as OfferRow | undefined;
    if (!row) throw notFound("Kampanya bulunamadı.");
    return offerJson(row, requestOrigin(request), ctx.now());
  });

  app.get(`${ANNOUNCEMENTS}/announcement`, async (request) => {
    requireStudent(db, request);
    const origin = requestOrigin(request);
    const now = ctx.now();
    const rows = db.prepare("SELECT * FROM announcements ORDER BY id").all() as AnnouncementRow[];
    return rows.map((a) => announcementJson(a, origin, now));
  });

  app.get(`${ANNOUNCEMENTS}/announcement/:id`, async (request) => {
    requireStudent(db, request);
    const id = pathId((request.params as { id?: string }).id);
    // The id is bound as a parameter, and get() gives undefined when no row has it, which becomes
    // the 404 below.
    const row = db.prepare("SELECT * FROM announcements WHERE id = ?").get(id) as AnnouncementRow | undefined;
    if (!row) throw notFound("Duyuru bulunamadı.");
    return announcementJson(row, requestOrigin(request), ctx.now());
  });
}
