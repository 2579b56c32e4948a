import { badRequest } from "./errors.js";

/**
 * Readers for request bodies and query strings. Each throws a 400 naming the
 * field, so a malformed request never reaches the database.
 */
export type Json = Record<string, unknown>;

export function objectBody(body: unknown): Json {
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    throw badRequest("Request body must be a JSON object.");
  }
  return body as Json;
}

export function reqText(obj: Json, key: string, opts: { allowEmpty?: boolean; max?: number } = {}): string {
  const value = obj[key];
  if (typeof value !== "string") throw badRequest(`Missing param: ${key} (text)`);
  const max = opts.max ?? 500;
  if (value.length > max) throw badRequest(`Param ${key} is too long.`);
  if (!opts.allowEmpty && value.trim() === "") throw badRequest(`Missing param: ${key} (text)`);
  return value;
}

export function optText(obj: Json, key: string, max = 500): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw badRequest(`Param ${key} must be a text or null.`);
  if (value.length > max) throw badRequest(`Param ${key} is too long.`);
  return value;
}

export function reqInt(obj: Json, key: string): number {
  const value = obj[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw badRequest(`Missing param: ${key} (integer)`);
  return value;
}

/** An id that the app may send as a JSON integer or as its decimal text. */
export function reqId(obj: Json, key: string): number {
  const value = obj[key];
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  throw badRequest(`Missing param: ${key} (id)`);
}

/** A single query value; repeated keys and bracket arrays are refused where one value is expected. */
export function queryText(query: unknown, key: string, opts: { required?: boolean; max?: number } = {}): string | null {
  const q = (query ?? {}) as Record<string, unknown>;
  const value = q[key];
  if (value === undefined) {
    if (opts.required) throw badRequest(`Missing param: ${key}`);
    return null;
  }
  if (typeof value !== "string") throw badRequest(`Param ${key} must be given once.`);
  if (value.length > (opts.max ?? 500)) throw badRequest(`Param ${key} is too long.`);
  if (opts.required && value.trim() === "") throw badRequest(`Missing param: ${key}`);
  return value;
}

export function pathId(value: string | undefined, key = "id"): number {
  if (value === undefined || !/^\d{1,15}$/.test(value)) throw badRequest(`Param ${key} must be a number.`);
  return Number(value);
}
