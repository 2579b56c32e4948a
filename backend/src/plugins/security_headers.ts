import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

/** Policies by what a response is; the app's own files get the app's policy from the app shell. */
const JSON_POLICY = "default-src 'none'; frame-ancestors 'none'";
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'self'";
const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'";
const FILE_POLICY = "frame-ancestors 'self'";

function policyFor(contentType: string): string {
  if (contentType.startsWith("text/html")) return PAGE_POLICY;
  if (contentType.startsWith("image/svg+xml")) return SVG_POLICY;
  if (contentType.startsWith("application/pdf") || contentType.startsWith("video/")) return FILE_POLICY;
  return JSON_POLICY;
}

/**
 * nosniff, a referrer policy and the other helmet headers on every answer, and a
 * Content-Security-Policy header on each (the stand-in pages and media may be framed by
 * the app's web view, so they allow their own origin as a frame parent).
 */
export async function securityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: false,
    // Plain HTTP on a development machine: no HSTS; the Android shell runs on another origin and loads media.
    strictTransportSecurity: false,
    crossOriginResourcePolicy: { policy: "cross-origin" },
    referrerPolicy: { policy: "no-referrer" },
  });
  app.addHook("onSend", (_request, reply, payload, done) => {
    if (!reply.hasHeader("content-security-policy")) {
      const type = reply.getHeader("content-type");
      reply.header("Content-Security-Policy", policyFor(typeof type === "string" ? type : ""));
    }
    done(null, payload);
  });
}
