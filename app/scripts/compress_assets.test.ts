/*
 * Runs the compression on a real temporary folder and unpacks the copies to compare them with the
 * source.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, expect, it } from "vitest";
import { compressFolder } from "./compress_assets";

let dir = "";
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it("writes brotli and gzip copies of text files only, in every folder", () => {
  dir = mkdtempSync(join(tmpdir(), "zarnel-compress-"));
  mkdirSync(join(dir, "assets", "images"), { recursive: true });
  // Repeated so that it passes the 512-byte minimum and shrinks; the ı takes two bytes in UTF-8,
  // so the round trip covers more than ASCII.
  const script = "export const a = 'paracık';\n".repeat(100);
  writeFileSync(join(dir, "index.html"), "<p>Zarnel</p>".repeat(100));
  writeFileSync(join(dir, "assets", "index-AbCdEf12.js"), script);
  // Large enough and easily compressed, so only its extension keeps it out.
  writeFileSync(join(dir, "assets", "images", "logo.png"), Buffer.alloc(4096, 7));
  // The opposite case: a text extension, but three bytes is under the minimum.
  writeFileSync(join(dir, "assets", "tiny.css"), "a{}");

  compressFolder(dir);

  const js = join(dir, "assets", "index-AbCdEf12.js");
  expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script);
  expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(script);
  expect(existsSync(join(dir, "index.html.br"))).toBe(true);
  expect(existsSync(join(dir, "assets", "images", "logo.png.br"))).toBe(false);
  expect(existsSync(join(dir, "assets", "tiny.css.gz"))).toBe(false);
});
