import type { FastifyPluginCallback } from "fastify";
import { errorCode } from "../http/errors.js";
import type { AndroidApp } from "../settings.js";

/** The statement Android fetches to verify the app's links for this host; null when no app is configured. */
export function assetLinks(android: AndroidApp | null): unknown[] | null {
  if (android === null) return null;
  return [
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: { namespace: "android_app", package_name: android.packageName, sha256_cert_fingerprints: android.fingerprints },
    },
  ];
}

/**
 * GET /.well-known/assetlinks.json for the Android app of the settings (ZARNEL_ANDROID_CERT_SHA256,
 * ZARNEL_ANDROID_PACKAGE). Without a fingerprint there is nothing to state: 404.
 */
export const appLinkRoutes: FastifyPluginCallback<{ android: AndroidApp | null }> = (app, opts, done) => {
  const statement = assetLinks(opts.android);
  app.get("/.well-known/assetlinks.json", (_request, reply) => {
    if (statement === null) return reply.status(404).send({ code: errorCode(404), message: "No Android app is configured for this host." });
    return reply.header("Cache-Control", "public, max-age=300").send(statement);
  });
  done();
};
