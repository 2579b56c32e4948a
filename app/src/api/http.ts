// One builder for every backend request: origin + group + path + query, one of the header sets, a JSON body.
import { apiConstants, type ApiGroupSegment } from "./api_constants";
import { preferences, PrefKeys } from "#/platform/preferences";
import { log } from "#/utils/log";

export type HeaderSet =
  | "tokenJson" // "Authorization": token, "Content-Type": "application/json"
  | "token" // "Authorization": token
  | "bearer" // "Authorization": "Bearer " + token; nothing is sent without a token
  | "json" // "Content-Type": "application/json"
  | "none"
  | "accept" // "Accept": "application/json" only
  | "tokenJsonOrEmpty"; // as tokenJson, but an empty "Authorization" when no token is stored

/** raw: the value goes into the address as it is (numbers, phone numbers); enc: free text, percent-encoded. */
export type QueryMode = "raw" | "enc";

export type QueryValue = string | number | boolean;
/** A query entry: a key with one value, or with a list (written as repeated keys). */
export type QueryEntry = [key: string, value: QueryValue | readonly QueryValue[], mode: QueryMode];

/** One backend request as a service describes it; `send` builds the address and headers from it. */
export type ApiRequest = {
  method: "GET" | "POST" | "PUT" | "DELETE";
  group: ApiGroupSegment;
  path: string;
  query?: readonly QueryEntry[];
  headers: HeaderSet;
  body?: unknown;
  /** Keep the answer body out of the log (token answers). */
  quietBody?: boolean;
};

export type RawResponse = { status: number; body: string };

/** Thrown by `send` when the bearer set has no token, so that nothing is sent. */
export class NoTokenError extends Error {
  constructor() {
    super("Token bulunamadı");
  }
}

export function buildUrl(group: string, path: string, query: readonly QueryEntry[] = []): string {
  const parts: string[] = [];
  for (const [key, value, mode] of query) {
    const values = Array.isArray(value) ? value : [value as QueryValue];
    for (const v of values) {
      const text = String(v);
      parts.push(mode === "raw" ? `${key}=${text}` : `${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
    }
  }
  return apiConstants.origin + group + path + (parts.length ? `?${parts.join("&")}` : "");
}

/** Builds the headers of a set; null means the request must not be sent (bearer without a token). */
export async function buildHeaders(set: HeaderSet): Promise<Record<string, string> | null> {
  switch (set) {
    case "none":
      return {};
    case "json":
      return { "Content-Type": "application/json" };
    case "accept":
      return { Accept: "application/json" };
    case "token":
    case "tokenJson": {
      // Without a token the literal text "null" is sent; the backend's answer decides.
      const token = (await preferences().getString(PrefKeys.sessionToken)) ?? "null";
      return set === "token" ? { Authorization: token } : { Authorization: token, "Content-Type": "application/json" };
    }
    case "tokenJsonOrEmpty": {
      const token = (await preferences().getString(PrefKeys.sessionToken)) ?? "";
      return { Authorization: token, "Content-Type": "application/json" };
    }
    case "bearer": {
      const token = await preferences().getString(PrefKeys.sessionToken);
      if (token === null) return null;
      return { Authorization: `Bearer ${token}` };
    }
  }
}

let sessionRejected: ((token: string) => void) | null = null;

/** Told when the backend refuses a stored session token (401): it expired or the account was closed. */
export function onSessionRejected(listener: ((token: string) => void) | null): void {
  sessionRejected = listener;
}

/**
 * Sends one request and hands back the raw status and body. Transport failures reject; a bearer request with no
 * stored token logs "Token bulunamadı" and rejects with `NoTokenError` without sending anything.
 */
export async function send(req: ApiRequest, init: { signal?: AbortSignal } = {}): Promise<RawResponse> {
  const headers = await buildHeaders(req.headers);
  if (headers === null) {
    log("Token bulunamadı");
    throw new NoTokenError();
  }
  const url = buildUrl(req.group, req.path, req.query);
  log(req.method, url);
  const response = await fetch(url, {
    method: req.method,
    headers,
    body: req.body === undefined ? undefined : JSON.stringify(req.body),
    signal: init.signal,
  });
  const body = await bodyText(response);
  log("status", response.status, req.quietBody ? "(body hidden)" : body);
  const sentToken = headers.Authorization?.replace(/^Bearer /, "");
  if (response.status === 401 && sentToken !== undefined && sentToken !== "null") sessionRejected?.(sentToken);
  return { status: response.status, body };
}

/** The answer's text in the charset its Content-Type names (UTF-8 when it names none or one we cannot read). */
export async function bodyText(response: Response): Promise<string> {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.headers.get("Content-Type") ?? "")?.[1];
  const bytes = await response.arrayBuffer();
  try {
    return new TextDecoder(charset ?? "utf-8").decode(bytes);
  } catch {
    return new TextDecoder("utf-8").decode(bytes);
  }
}

/** Success is exactly 200: the backend answers every other outcome, 2xx ones included, as a failure. */
export function isSuccess(response: RawResponse): boolean {
  return response.status === 200;
}

/** Parses a JSON answer body; throws on malformed JSON. */
export function parseJson(response: RawResponse): unknown {
  return JSON.parse(response.body);
}

/** Sends, requires 200 and decodes; any failure (transport, status, JSON, record) is logged and yields null. */
export async function requestOrNull<T>(req: ApiRequest, decode: (json: unknown) => T, init: { signal?: AbortSignal } = {}): Promise<T | null> {
  try {
    const response = await send(req, init);
    if (!isSuccess(response)) return null;
    return decode(parseJson(response));
  } catch (error) {
    if (!(error instanceof NoTokenError)) log("request failed:", req.path, error);
    return null;
  }
}

/** Sends, requires 200 and decodes; any failure raises `Error(message)`. */
export async function requestOrThrow<T>(
  req: ApiRequest,
  decode: (json: unknown) => T,
  message: string,
  init: { signal?: AbortSignal } = {},
): Promise<T> {
  let response: RawResponse;
  try {
    response = await send(req, init);
  } catch (error) {
    log("request failed:", req.path, error);
    throw new Error(message);
  }
  if (!isSuccess(response)) {
    log("unexpected status:", req.path, response.status);
    throw new Error(message);
  }
  try {
    return decode(parseJson(response));
  } catch (error) {
    log("decode failed:", req.path, error);
    throw new Error(message);
  }
}
