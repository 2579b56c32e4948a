import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { MAIN } from "../api_groups.js";
import { Type } from "typebox";
import { answers } from "../schemas/common.js";
import { FaqJson } from "../schemas/records.js";

/** GET /faq: open to everyone (the app sends no headers), in the order support keeps them. */
export const faqRoutes: FastifyPluginCallbackTypebox = (app, _opts, done) => {
  app.get(`${MAIN}/faq`, { schema: { response: answers(Type.Array(FaqJson)) } }, () => app.repos.faq.faqItems());
  done();
};
