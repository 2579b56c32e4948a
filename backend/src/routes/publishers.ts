/*
 * Registers three student routes: publishers for a class year, books of a publisher by name, and
 * its current offers by id. Each handler calls requireStudent, reads rows through the catalogue
 * functions and maps them to JSON with the request's origin.
 */
import { Type, type TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { allPublishers, booksOfPublisher, currentOffersOfPublisher, publisherByName, publishersForClassYear } from "../db/catalogue_repo.js";
import { requireStudent } from "../http/auth.js";
import { foldTr } from "../lib/turkish.js";
import { bookJson, offerJson, publisherJson, requestOrigin } from "../records.js";
import type { AppContext } from "../server.js";
import { MAIN } from "./account.js";

/**
 * Schemas are checked before the handler, so a request without classyear is refused before
 * requireStudent runs.
 */
const ClassYearQuery = Type.Object({ classyear: Type.String({ maxLength: 60 }) });
const PublisherNameQuery = Type.Object({ publisher_name: Type.String({ maxLength: 120 }) });
const PublisherIdQuery = Type.Object({ publisherId: Type.Integer({ minimum: 1 }) });

/** Accounts of schools and courses buy for every class. */
const INSTITUTIONS = new Set(["okul", "kurs"]);

/** What the publisher list and the publisher detail screen load. */
export function publisherRoutes(scope: FastifyInstance, ctx: AppContext, done: () => void): void {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get(`${MAIN}/publisher/classyear`, { schema: { querystring: ClassYearQuery } }, (request) => {
    // The result is not used, so a refusal can stop the handler only by throwing; the call has to
    // stay ahead of the queries.
    requireStudent(db, request);
    const classYear = request.query.classyear;
    // The set is compared with the folded text, so its entries must be written in folded form.
    // Other values go to the query as they were sent.
    const rows = INSTITUTIONS.has(foldTr(classYear)) ? allPublishers(db) : publishersForClassYear(db, classYear);
    const origin = requestOrigin(request);
    return rows.map((p) => publisherJson(p, origin));
  });

  app.get(`${MAIN}/books/publisher`, { schema: { querystring: PublisherNameQuery } }, (request) => {
    requireStudent(db, request);
    const publisher = publisherByName(db, request.query.publisher_name);
    // An unknown publisher name answers an empty list, not a 404.
    if (!publisher) return [];
    const origin = requestOrigin(request);
    return booksOfPublisher(db, publisher.id).map((b) => bookJson(b, origin));
  });

  app.get(`${MAIN}/offers/publisher`, { schema: { querystring: PublisherIdQuery } }, (request) => {
    requireStudent(db, request);
    const origin = requestOrigin(request);
    // Read once, so all offers in one answer are measured against the same moment.
    const now = ctx.now();
    return currentOffersOfPublisher(db, request.query.publisherId).map((o) => offerJson(o, origin, now));
  });
  done();
}
