// A second local origin, on a port of its own, standing in for the storage buckets and content networks that serve
// the data's pictures, videos and PDFs on the real backend. It hands on what a stand-in serves under the same path:
// under /cors/ with the headers that let another origin's page read it (as a bucket set up for that does), under
// /plain/ without them (as most hosts do).
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

const PASSED_ON = ["content-type", "content-length", "content-range", "accept-ranges", "cache-control"];

async function handOn(target: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const match = /^\/(cors|plain)(\/.*)$/.exec(req.url ?? "");
  if (!match) {
    res.writeHead(404).end();
    return;
  }
  const cors = match[1] === "cors";
  if (cors) {
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Access-Control-Allow-Headers", "Range");
    res.setHeader("Access-Control-Expose-Headers", "Content-Length, Content-Range, Accept-Ranges");
  }
  if (req.method === "OPTIONS") {
    res.writeHead(cors ? 204 : 405).end();
    return;
  }
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405).end();
    return;
  }
  const range = req.headers.range;
  const answer = await fetch(target + match[2], { headers: range ? { Range: range } : {} });
  for (const name of PASSED_ON) {
    const value = answer.headers.get(name);
    if (value !== null) res.setHeader(name, value);
  }
  res.writeHead(answer.status);
  res.end(req.method === "HEAD" ? undefined : Buffer.from(await answer.arrayBuffer()));
}

/** Starts the second origin in front of `target` (a stand-in's address); gives its address and how to stop it. */
export function startMediaHost(target: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const server = createServer((req, res) => {
    handOn(target, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}`, stop: () => new Promise<void>((done) => server.close(() => done())) });
    });
  });
}
