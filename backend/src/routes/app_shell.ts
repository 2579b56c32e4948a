import type { FastifyInstance, FastifyReply } from "fastify";
import { existsSync, readFileSync, statSync } from "node:fs";
import { resolve, sep } from "node:path";
import { errorCode } from "../http/errors.js";

/** Paths that belong to the server, never to the app. */
const SERVER_PATH = /^\/(api:|api%3a|media(\/|$)|dev(\/|$)|health(\/|$))/i;
/** A last segment with an extension names a file; a missing one is a 404, not the app. */
const FILE_LIKE = /\/[^/]*\.[a-z0-9]{1,8}$/i;
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.(js|css|wasm|woff2?|png|svg|jpe?g|webp|json)$/;

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zarnel</title></head>
<body style="font-family: sans-serif; margin: 2rem; line-height: 1.5">
<h1>Zarnel</h1>
<p>The app is not built yet. Run <code>npm run build --workspace app</code> (or <code>npm start</code>) and reload.</p>
<p>The backend is running: <a href="/health">/health</a>.</p>
</body></html>`;

/** The policy the app's build writes into index.html, sent as a header too, where frame-ancestors counts. */
export function appPolicy(indexHtml: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml);
  const base = meta
    ? meta[1]
        .replace(/&#39;|&apos;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, "&")
        .trim()
        .replace(/;\s*$/, "")
    : "default-src 'self'";
  return `${base}; frame-ancestors 'none'`;
}

function fileIn(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const full = resolve(root, "." + decoded);
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    return statSync(full).isFile() ? full.slice(root.length + 1) : null;
  } catch {
    return null;
  }
}

/**
 * Serves the built app: its files as they are, and index.html for every other GET
 * path, so that an address such as "/offer/15" opened in a browser starts the app at
 * that route. Everything else that matches no route is a JSON 404.
 */
export function appShellRoutes(app: FastifyInstance, appDir: string): void {
  const root = resolve(appDir);
  const index = resolve(root, "index.html");
  // Read again when a new build replaces index.html.
  let policy = { mtimeMs: -1, value: "" };
  const currentPolicy = () => {
    const mtimeMs = statSync(index).mtimeMs;
    if (mtimeMs !== policy.mtimeMs) policy = { mtimeMs, value: appPolicy(readFileSync(index, "utf8")) };
    return policy.value;
  };

  const sendIndex = (reply: FastifyReply) => {
    if (!existsSync(index)) {
      return reply.status(200).type("text/html; charset=utf-8").header("Cache-Control", "no-store").send(NOT_BUILT_PAGE);
    }
    return reply
      .header("Content-Security-Policy", currentPolicy())
      .header("Cache-Control", "no-cache")
      .sendFile("index.html", root, { cacheControl: false });
  };

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0];
    const isRead = request.method === "GET" || request.method === "HEAD";
    if (isRead && !SERVER_PATH.test(path)) {
      const file = fileIn(root, path);
      if (file !== null) {
        if (existsSync(index)) reply.header("Content-Security-Policy", currentPolicy());
        // Vite names built chunks "name-<hash>.ext"; only those may be cached for good.
        return HASHED_NAME.test(file)
          ? reply.sendFile(file, root, { maxAge: "365d", immutable: true })
          : reply.header("Cache-Control", "no-cache").sendFile(file, root, { cacheControl: false });
      }
      if (!FILE_LIKE.test(path)) return sendIndex(reply);
    }
    return reply.status(404).send({ code: errorCode(404), message: `Route ${request.method}:${path} not found` });
  });
}
