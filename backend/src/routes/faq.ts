import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { Db } from "../plugins/database.js";
import { MAIN } from "../api_groups.js";

const faqItems = (db: Db) =>
  db.prepare("SELECT id, question, answer FROM faq_items ORDER BY position, id").all() as { id: number; question: string; answer: string }[];

/** GET /faq: open to everyone (the app sends no headers), in the order support keeps them. */
export const faqRoutes: FastifyPluginCallbackTypebox = (app, _opts, done) => {
  app.get(`${MAIN}/faq`, () => faqItems(app.db));
  done();
};
