/*
 * Checks the Android part of the settings from the raw environment values to the public answer:
 * readSettings parses them, its androidApp goes into startServer, and the association file is then
 * fetched without a token. Malformed values are tried twice, once as a thrown SettingsError and
 * once by running the real entry point as a child process, since only that shows the exit status
 * and what is printed.
 */
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { SettingsError, readSettings } from "../src/settings.js";
import { startServer } from "./helpers.js";

const RELEASE = "14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5";
/**
 * Lower case on purpose: the first test expects this value back in upper case, while RELEASE comes
 * back as written.
 */
const DEBUG = "fa:c6:17:45:dc:09:03:78:6f:b9:ed:e6:2a:96:2b:39:9f:73:48:f0:bb:6f:89:9b:83:32:66:75:91:03:3b:9c";
/**
 * The parent of this test's folder, with which the child process can resolve the relative path
 * src/main.ts.
 */
const BACKEND = fileURLToPath(new URL("..", import.meta.url));

describe("assetlinks.json", () => {
  it("states the configured app and every fingerprint of the setting", async () => {
    const { androidApp } = readSettings({ ZARNEL_ANDROID_CERT_SHA256: `${RELEASE}, ${DEBUG}` });
    const { app } = await startServer({ androidApp });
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
    expect(readSettings({ ZARNEL_ANDROID_CERT_SHA256: RELEASE, ZARNEL_ANDROID_PACKAGE: "com.zarnel.app.beta" }).androidApp).toEqual({
      packageName: "com.zarnel.app.beta",
      fingerprints: [RELEASE],
    });
  });

  it.each([
    ["a short fingerprint", { ZARNEL_ANDROID_CERT_SHA256: "14:6D:E9" }],
    ["a fingerprint without colons", { ZARNEL_ANDROID_CERT_SHA256: RELEASE.replaceAll(":", "") }],
    ["a bad package", { ZARNEL_ANDROID_CERT_SHA256: RELEASE, ZARNEL_ANDROID_PACKAGE: "zarnel" }],
  ])("refuses %s as a setting", (_what, env) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
    // The message must name the setting at fault, not just have the right error class.
    expect(() => readSettings(env)).toThrow(/ZARNEL_ANDROID_/);
  });

  it("is a JSON 404 on the stand-in when no fingerprint is set", async () => {
    // An empty setting is not malformed: readSettings accepts it, and the route then answers 404.
    const { app } = await startServer({ androidApp: readSettings({ ZARNEL_ANDROID_CERT_SHA256: "" }).androidApp });
    const missing = await app.inject("/.well-known/assetlinks.json");
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ code: "ERROR_CODE_NOT_FOUND" });
  });

  it.each([
    ["ZARNEL_ANDROID_CERT_SHA256", "14:6D:E9"],
    ["ZARNEL_CORS_ORIGINS", "localhost:5173"],
    ["ZARNEL_REQUEST_LOG", "yes"],
  ])(
    "a malformed %s stops the start with one clear line",
    async (name, value) => {
      // Only the directory of this server is used, to give the child process a database path of
      // its own.
      const { dir } = await startServer();
      // The malformed value is spread in last, so it wins over the inherited environment and the
      // fixed values before it. PORT 0 would let the system pick a free port if the start got that
      // far.
      const run = spawnSync(join(BACKEND, "..", "node_modules", ".bin", "tsx"), ["src/main.ts"], {
        cwd: BACKEND,
        env: { ...process.env, ZARNEL_DB: join(dir, "settings.db"), PORT: "0", ZARNEL_DEV: "", [name]: value },
        encoding: "utf8",
        timeout: 20_000,
      });
      expect(run.status).toBe(1);
      const lines = run.stderr.trim().split("\n");
      // One line means that no stack trace reaches the user.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(new RegExp(`^Zarnel stand-in cannot start: ${name} `));
    },
    30_000,
  );
});
