import type { FastifyInstance } from "fastify";
import type { Db } from "../db/database.js";
import type { AppContext } from "../server.js";
import { MAIN } from "./account.js";

const faqItems = (db: Db) =>
  db.prepare("SELECT id, question, answer FROM faq_items ORDER BY position, id").all() as { id: number; question: string; answer: string }[];

/** GET /faq: open to everyone (the app sends no headers), in the order support keeps them. */
export function faqRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(`${MAIN}/faq`, () => faqItems(ctx.db));
}
