import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { unauthorized } from "../http/errors.js";
import type { StudentRow } from "../records.js";

declare module "fastify" {
  interface FastifyContextConfig {
    /** "student": the route needs a session; the hook sets `request.student`. */
    auth?: "student";
  }
  interface FastifyRequest {
    /** The signed-in student of a route with `config.auth`. */
    student: StudentRow | null;
  }
}

/** The token as the app sends it: raw in most requests, "Bearer " + token in the two look-ups by id. */
export function presentedToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const token = header.startsWith("Bearer ") ? header.slice(7).trim() : header.trim();
  // The app sends the text "null" when it has no session.
  if (token === "" || token === "null" || token.length > 200) return null;
  return token;
}

/** The signed-in student, set once for every route that needs one. */
export function signedIn(request: FastifyRequest): StudentRow {
  if (request.student === null) throw unauthorized();
  return request.student;
}

export const authPlugin = fp(
  (app, _opts, done) => {
    app.decorateRequest("student", null);
    app.addHook("preHandler", (request, _reply, next) => {
      if (request.routeOptions.config.auth !== "student") return next();
      const token = presentedToken(request);
      const student = token === null ? undefined : app.repos.sessions.studentFor(token, app.now());
      if (!student) return next(unauthorized());
      request.student = student;
      next();
    });
    done();
  },
  { name: "auth", dependencies: ["repositories"] },
);
