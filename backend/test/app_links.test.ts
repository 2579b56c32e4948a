import Fastify from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appLinkRoutes, assetLinks } from "../src/routes/app_links.js";
import { startServer } from "./helpers.js";

const RELEASE = "14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5";
const DEBUG = "fa:c6:17:45:dc:09:03:78:6f:b9:ed:e6:2a:96:2b:39:9f:73:48:f0:bb:6f:89:9b:83:32:66:75:91:03:3b:9c";

afterEach(() => vi.unstubAllEnvs());

describe("assetlinks.json", () => {
  it("states the configured app and every fingerprint of the setting", async () => {
    const app = Fastify();
    await app.register(appLinkRoutes, { env: { ZARNEL_ANDROID_CERT_SHA256: `${RELEASE}, ${DEBUG}` } });
    const res = await app.inject("/.well-known/assetlinks.json");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/application\/json/);
    expect(res.json()).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: { namespace: "android_app", package_name: "com.zarnel.app", sha256_cert_fingerprints: [RELEASE, DEBUG.toUpperCase()] },
      },
    ]);
  });

  it("names another package when the setting says so", () => {
    const [statement] = assetLinks({ ZARNEL_ANDROID_CERT_SHA256: RELEASE, ZARNEL_ANDROID_PACKAGE: "com.zarnel.app.beta" }) as [
      { target: { package_name: string } },
    ];
    expect(statement.target.package_name).toBe("com.zarnel.app.beta");
  });

  it.each([
    ["a short fingerprint", { ZARNEL_ANDROID_CERT_SHA256: "14:6D:E9" }],
    ["a fingerprint without colons", { ZARNEL_ANDROID_CERT_SHA256: RELEASE.replaceAll(":", "") }],
    ["a bad package", { ZARNEL_ANDROID_CERT_SHA256: RELEASE, ZARNEL_ANDROID_PACKAGE: "zarnel" }],
  ])("refuses %s at start", (_what, env) => {
    expect(() => assetLinks(env)).toThrow(/ZARNEL_ANDROID_/);
  });

  it("is a JSON 404 on the stand-in when no fingerprint is set, and served once one is", async () => {
    vi.stubEnv("ZARNEL_ANDROID_CERT_SHA256", "");
    const bare = await startServer();
    const missing = await bare.app.inject("/.well-known/assetlinks.json");
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ code: "ERROR_CODE_NOT_FOUND" });

    vi.stubEnv("ZARNEL_ANDROID_CERT_SHA256", RELEASE);
    const configured = await startServer();
    const res = await configured.app.inject("/.well-known/assetlinks.json");
    expect(res.statusCode).toBe(200);
    expect(JSON.stringify(res.json())).toContain(RELEASE);
  });
});
