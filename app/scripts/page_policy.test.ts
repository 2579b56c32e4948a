/*
 * Splits the policy string back into directives and compares their source lists, with debug as the
 * one input that varies between cases.
 */
import { describe, expect, it } from "vitest";
import { pagePolicy } from "./page_policy";

/**
 * "worker-src 'self' blob:" becomes the key worker-src with ["'self'", "blob:"]; this relies on ";
 * " between directives and single spaces between sources.
 */
const directives = (debug: boolean) =>
  new Map(
    pagePolicy({ backend: "https://api.example.com", frames: ["https://maker.example.com"], scriptHashes: ["'sha256-abc'"], nonce: "n0", debug })
      .split("; ")
      .map((d) => [d.split(" ")[0], d.split(" ").slice(1)] as const),
  );

describe("pagePolicy", () => {
  it.each(["img-src", "media-src", "connect-src"])("%s takes any https host; plain http only in a debug build, on the loopback", (name) => {
    expect(directives(false).get(name)).toEqual(expect.arrayContaining(["'self'", "https://api.example.com", "https:"]));
    // "https:" does not match the prefix "http:", so only plain-http sources count. A missing
    // directive gives undefined, which also fails toBe(false).
    expect(
      directives(false)
        .get(name)
        ?.some((s) => s.startsWith("http:")),
    ).toBe(false);
    expect(directives(true).get(name)).toEqual(expect.arrayContaining(["https:", "http://127.0.0.1:*", "http://localhost:*", "http://10.0.2.2:*"]));
  });

  it.each([false, true])("scripts, frames and workers stay locked (debug %s)", (debug) => {
    const d = directives(debug);
    // toEqual on the full array pins order as well as content, so one added source fails here,
    // unlike arrayContaining above.
    expect(d.get("script-src")).toEqual(["'self'", "'sha256-abc'", "'wasm-unsafe-eval'"]);
    expect(d.get("frame-src")).toEqual([
      "'self'",
      "https://maker.example.com",
      "https://api.example.com",
      "https://www.youtube.com",
      "https://www.youtube-nocookie.com",
    ]);
    expect(d.get("worker-src")).toEqual(["'self'", "blob:"]);
    expect(d.get("default-src")).toEqual(["'self'"]);
    expect(d.get("object-src")).toEqual(["'none'"]);
  });
});
