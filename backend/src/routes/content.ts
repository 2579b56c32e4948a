import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { ANNOUNCEMENTS, MAIN } from "../api_groups.js";
import { notFound } from "../http/errors.js";
import { announcementJson, offerJson, publisherJson, storyJson } from "../records.js";
import { IdParams, answers } from "../schemas/common.js";
import { AnnouncementJson, OfferJson, PublisherJson, StoryJson } from "../schemas/records.js";

const SESSION = { auth: "student" } as const;

/**
 * Publishers, stories, offers and announcements. All of them need a session; the
 * lists are answered whole (the app filters by status, class year, city, school and
 * course itself).
 */
export const contentRoutes: FastifyPluginCallbackTypebox = (app, _opts, done) => {
  const { content } = app.repos;
  const origin = app.publicOrigin;

  app.get(`${MAIN}/publisher`, { config: SESSION, schema: { response: answers(Type.Array(PublisherJson)) } }, () =>
    content.publishers().map((p) => publisherJson(p, origin)),
  );

  app.get(`${MAIN}/publisher/stories`, { config: SESSION, schema: { response: answers(Type.Array(StoryJson)) } }, () => {
    const now = app.now();
    return content.stories().map((s) => storyJson(s, origin, now));
  });

  app.get(`${MAIN}/offers`, { config: SESSION, schema: { response: answers(Type.Array(OfferJson)) } }, () => {
    const now = app.now();
    return content.offers().map((o) => offerJson(o, origin, now));
  });

  app.get(`${MAIN}/offers/byID/:id`, { config: SESSION, schema: { params: IdParams, response: answers(OfferJson) } }, (request) => {
    const row = content.offer(Number(request.params.id));
    if (!row) throw notFound("Kampanya bulunamadı.");
    return offerJson(row, origin, app.now());
  });

  app.get(`${ANNOUNCEMENTS}/announcement`, { config: SESSION, schema: { response: answers(Type.Array(AnnouncementJson)) } }, () => {
    const now = app.now();
    return content.announcements().map((a) => announcementJson(a, origin, now));
  });

  app.get(`${ANNOUNCEMENTS}/announcement/:id`, { config: SESSION, schema: { params: IdParams, response: answers(AnnouncementJson) } }, (request) => {
    const row = content.announcement(Number(request.params.id));
    if (!row) throw notFound("Duyuru bulunamadı.");
    return announcementJson(row, origin, app.now());
  });

  done();
};
