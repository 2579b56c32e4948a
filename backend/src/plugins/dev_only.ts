import type { FastifyRequest } from "fastify";
import { notFound } from "../http/errors.js";

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;
const LOOPBACK_NAME = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

export const isLoopback = (address: string | undefined) => address !== undefined && LOOPBACK.test(address);

/** The host a request names, lower-cased and without its port; null when it is not a host at all. */
function hostOf(header: string | undefined): { name: string; host: string } | null {
  if (header === undefined || header === "") return null;
  try {
    const url = new URL(`http://${header}`);
    return url.username === "" && url.pathname === "/" ? { name: url.hostname, host: url.host } : null;
  } catch {
    return null;
  }
}

/** Whether a browser request came from a page of this very origin: its Origin names the host the request went to. */
export function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const host = request.headers.host;
  if (host === undefined || host === "") return false;
  try {
    const from = new URL(origin);
    if (from.protocol !== "http:" && from.protocol !== "https:") return false;
    const to = new URL(`${from.protocol}//${host}`);
    return to.host === from.host && to.pathname === "/" && to.username === "";
  } catch {
    return false;
  }
}

/**
 * Whether a request may reach the developer's tools: from this machine, addressed to a loopback name (a rebound DNS
 * name resolves to loopback too, but names itself in Host), and not sent by a page of another site, which a browser
 * marks with Sec-Fetch-Site or Origin. Typed into the address bar, sent by curl or the journeys, or by a page of this
 * origin, it passes.
 */
export function mayUseDevTools(request: FastifyRequest): boolean {
  if (!isLoopback(request.ip)) return false;
  const host = hostOf(request.headers.host);
  if (host === null || !LOOPBACK_NAME.test(host.name)) return false;
  const site = request.headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin" && site !== "none") return false;
  return sameOrigin(request);
}

/**
 * The developer's tools answer only requests that `mayUseDevTools` lets through; to anyone else they do not exist.
 * (Registered at all only with ZARNEL_DEV=1.)
 */
export function devToolsOnly(request: FastifyRequest, _reply: unknown, done: (error?: Error) => void): void {
  done(mayUseDevTools(request) ? undefined : notFound(`Route ${request.method}:${request.url.split("?")[0]} not found`));
}
