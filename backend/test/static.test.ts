/*
 * Checks how the server chooses between a built file and its ready-made compressed copies.
 * withCompressedApp writes a page and a script with .br and .gz neighbours plus one script without
 * any, then starts a server on that folder. The tests vary Accept-Encoding and compare the headers
 * and the decoded bytes with the SCRIPT and PAGE constants, so a copy sent under the wrong label
 * is noticed.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { startServer } from "./helpers.js";

const SCRIPT = "export const greeting = 'merhaba';\n".repeat(40);
const PAGE = "<!doctype html><title>Zarnel app</title>" + "<p>ilk ekran</p>".repeat(40);

/** A built app as the build leaves it: each text file with its brotli and gzip copies. */
async function withCompressedApp() {
  const first = await startServer();
  const appDir = join(first.dir, "dist");
  mkdirSync(join(appDir, "assets"), { recursive: true });
  for (const [name, body] of [
    ["index.html", PAGE],
    ["assets/index-AbCdEf12.js", SCRIPT],
  ]) {
    writeFileSync(join(appDir, name), body);
    writeFileSync(join(appDir, `${name}.br`), brotliCompressSync(body));
    writeFileSync(join(appDir, `${name}.gz`), gzipSync(body));
  }
  // Has no compressed neighbours, so a request that accepts brotli must still get the plain file.
  writeFileSync(join(appDir, "assets", "plain-AbCdEf12.js"), SCRIPT);
  await first.app.close();
  return (await startServer({ appDir })).app;
}

describe("compressed app files", () => {
  // The first row offers both encodings and expects br, so brotli wins over gzip.
  it.each([
    ["br", "br, gzip", brotliDecompressSync],
    ["gzip", "gzip, deflate", gunzipSync],
  ] as const)("sends the %s copy of an asset to a browser that accepts %s", async (encoding, accept, decode) => {
    const app = await withCompressedApp();
    const res = await app.inject({ url: "/assets/index-AbCdEf12.js", headers: { "accept-encoding": accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["content-type"]).toMatch(/javascript/);
    // Vary keeps a shared cache from handing compressed bytes to a client that cannot decode them.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // 31536000 seconds is 365 days; the two directives may come in either order.
    expect(res.headers["cache-control"]).toMatch(/max-age=31536000.*immutable|immutable.*max-age=31536000/);
    // inject does not decompress, so the test decodes the raw bytes itself.
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it("sends the file itself when the browser accepts no compression, or when there is no copy", async () => {
    const app = await withCompressedApp();
    const identity = await app.inject({ url: "/assets/index-AbCdEf12.js", headers: { "accept-encoding": "identity" } });
    expect(identity.headers["content-encoding"]).toBeUndefined();
    expect(identity.body).toBe(SCRIPT);
    const noCopy = await app.inject({ url: "/assets/plain-AbCdEf12.js", headers: { "accept-encoding": "br" } });
    expect(noCopy.statusCode).toBe(200);
    expect(noCopy.headers["content-encoding"]).toBeUndefined();
    expect(noCopy.body).toBe(SCRIPT);
  });

  it.each(["/", "/index.html", "/offer/15"])("sends index.html for %s compressed and never cached", async (url) => {
    const app = await withCompressedApp();
    const res = await app.inject({ url, headers: { "accept-encoding": "br" } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/text\/html/);
    expect(res.headers["content-encoding"]).toBe("br");
    // The page names the hashed assets, so a stale page could ask for files that a newer build has
    // replaced. With no-cache a browser has to check with the server before each reuse.
    expect(res.headers["cache-control"]).toBe("no-cache");
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(PAGE);
  });
});
