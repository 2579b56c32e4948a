import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { MAIN } from "../api_groups.js";

/** GET /faq: open to everyone (the app sends no headers), in the order support keeps them. */
export const faqRoutes: FastifyPluginCallbackTypebox = (app, _opts, done) => {
  app.get(`${MAIN}/faq`, () => app.repos.faq.faqItems());
  done();
};
