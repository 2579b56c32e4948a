import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { foldTr } from "../lib/turkish.js";
import { bookJson, offerJson, publisherJson } from "../records.js";
import { answers } from "../schemas/common.js";
import { BookJson, OfferJson, PublisherJson } from "../schemas/records.js";
import { MAIN } from "../api_groups.js";

const ClassYearQuery = Type.Object({ classyear: Type.String({ maxLength: 60 }) });
const PublisherNameQuery = Type.Object({ publisher_name: Type.String({ maxLength: 120 }) });
const PublisherIdQuery = Type.Object({ publisherId: Type.String({ pattern: "^0*[1-9]\\d{0,14}$" }) });
const SESSION = { auth: "student" } as const;

/** Accounts of schools and courses buy for every class. */
const INSTITUTIONS = new Set(["okul", "kurs"]);

/** What the publisher list and the publisher detail screen load. */
export const publisherRoutes: FastifyPluginCallbackTypebox = (app, _opts, done) => {
  const { catalogue } = app.repos;

  app.get(
    `${MAIN}/publisher/classyear`,
    { config: SESSION, schema: { querystring: ClassYearQuery, response: answers(Type.Array(PublisherJson)) } },
    (request) => {
      const classYear = request.query.classyear;
      const rows = INSTITUTIONS.has(foldTr(classYear)) ? catalogue.allPublishers() : catalogue.publishersForClassYear(classYear);
      const origin = app.publicOrigin;
      return rows.map((p) => publisherJson(p, origin));
    },
  );

  app.get(
    `${MAIN}/books/publisher`,
    { config: SESSION, schema: { querystring: PublisherNameQuery, response: answers(Type.Array(BookJson)) } },
    (request) => {
      const publisher = catalogue.publisherByName(request.query.publisher_name);
      if (!publisher) return [];
      const origin = app.publicOrigin;
      return catalogue.booksOfPublisher(publisher.id).map((b) => bookJson(b, origin));
    },
  );

  app.get(
    `${MAIN}/offers/publisher`,
    { config: SESSION, schema: { querystring: PublisherIdQuery, response: answers(Type.Array(OfferJson)) } },
    (request) => {
      const origin = app.publicOrigin;
      const now = app.now();
      return catalogue.currentOffersOfPublisher(Number(request.query.publisherId)).map((o) => offerJson(o, origin, now));
    },
  );
  done();
};
