import type { FastifyPluginCallback } from "fastify";
import { errorCode } from "../http/errors.js";

/** A SHA-256 certificate fingerprint as Android prints it: 32 hexadecimal pairs joined by ":". */
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

type Env = Record<string, string | undefined>;

/** The Android app allowed to open this host's links, from the settings; null when none is configured. */
export function assetLinks(env: Env): unknown[] | null {
  const fingerprints = (env.ZARNEL_ANDROID_CERT_SHA256 ?? "")
    .split(",")
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  if (fingerprints.length === 0) return null;
  for (const f of fingerprints) {
    if (!FINGERPRINT.test(f)) throw new Error(`ZARNEL_ANDROID_CERT_SHA256 must list SHA-256 fingerprints (AB:CD:…, 32 pairs), got "${f}"`);
  }
  const packageName = env.ZARNEL_ANDROID_PACKAGE?.trim() || "com.zarnel.app";
  if (!PACKAGE.test(packageName)) throw new Error(`ZARNEL_ANDROID_PACKAGE is not a package name: "${packageName}"`);
  return [
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: { namespace: "android_app", package_name: packageName, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

/**
 * GET /.well-known/assetlinks.json: the statement Android fetches to verify the app's links for this host.
 * Settings: ZARNEL_ANDROID_CERT_SHA256 (the signing certificates' fingerprints, comma-separated) and
 * ZARNEL_ANDROID_PACKAGE (default com.zarnel.app). Without a fingerprint there is nothing to state: 404.
 */
export const appLinkRoutes: FastifyPluginCallback<{ env?: Env }> = (app, opts, done) => {
  const statement = assetLinks(opts.env ?? process.env);
  app.get("/.well-known/assetlinks.json", (_request, reply) => {
    if (statement === null) return reply.status(404).send({ code: errorCode(404), message: "No Android app is configured for this host." });
    return reply.header("Cache-Control", "public, max-age=300").send(statement);
  });
  done();
};
