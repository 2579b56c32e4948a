import cors from "@fastify/cors";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { forbidden } from "../http/errors.js";
import { sameOrigin } from "./dev_only.js";

/** The developer's own tools; the app never calls them, so no other origin may either. */
const DEV_TOOLS = /^\/dev\/(otp|till|books|analytics\/events|chat\/agent)(\/|$)/;
/** The outside pages' stand-ins: plain pages that are opened, not read by scripts. */
const PAGES = /^\/dev\/pages(\/|$)/;

/** The path of a request as the router matches it (percent-escapes decoded), without the query. */
function pathOf(request: FastifyRequest): string {
  const path = request.url.split("?")[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

const isDevToolPath = (request: FastifyRequest) => DEV_TOOLS.test(pathOf(request));

/**
 * CORS for the origins the app runs on (its own, the Android shell's, and those the settings add), and for no one
 * else; the developer's tools send no CORS headers at all. The stand-ins the app calls under /dev (chat, push,
 * inbox, analytics) also refuse a page of any other origin outright, so such a page gets no data even where its
 * browser would send the request.
 */
export async function crossOrigin(app: FastifyInstance, appOrigins: string[]): Promise<void> {
  const allowed = {
    origin: appOrigins,
    methods: ["GET", "POST", "PUT", "DELETE"],
    allowedHeaders: ["Authorization", "Content-Type", "Accept"],
    maxAge: 600,
  };
  await app.register(cors, {
    delegator: (request, callback) => callback(null, isDevToolPath(request) ? { origin: false } : allowed),
  });
  app.addHook("onRequest", (request, _reply, done) => {
    const origin = request.headers.origin;
    const path = pathOf(request);
    if (origin === undefined || !path.startsWith("/dev/") || PAGES.test(path) || DEV_TOOLS.test(path)) return done();
    done(appOrigins.includes(origin) || sameOrigin(request) ? undefined : forbidden("Bu kaynağa başka bir siteden erişilemez."));
  });
}
