// Typed readers shared by the record decoders, so each rule of a record reads as one line.

export type JsonObject = Record<string, unknown>;

/** A strict record could not be decoded; names the key at fault. */
export class DecodeError extends Error {
  constructor(
    readonly key: string,
    detail: string,
  ) {
    super(`${key}: ${detail}`);
    this.name = "DecodeError";
  }
}

export function isObject(json: unknown): json is JsonObject {
  return typeof json === "object" && json !== null && !Array.isArray(json);
}

export function asObject(json: unknown, what = "record"): JsonObject {
  if (!isObject(json)) throw new DecodeError(what, "not a JSON object");
  return json;
}

export function asArray(json: unknown, what = "list"): unknown[] {
  if (!Array.isArray(json)) throw new DecodeError(what, "not a JSON array");
  return json;
}

/** The text form of a JSON value: texts as they are, numbers and booleans in their decimal/literal form. */
export function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** A required text; throws when missing or not a text. */
export function reqText(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (typeof v !== "string") throw new DecodeError(key, "expected a text");
  return v;
}

/** A required JSON number that is an integer. */
export function reqInt(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (typeof v !== "number" || !Number.isInteger(v)) throw new DecodeError(key, "expected an integer");
  return v;
}

/** A required JSON number (integer or real). */
export function reqNum(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (typeof v !== "number" || !Number.isFinite(v)) throw new DecodeError(key, "expected a number");
  return v;
}

/** A text that may be missing or null; any other type throws. */
export function textOrNull(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new DecodeError(key, "expected a text or null");
  return v;
}

/** An integer that may be missing or null; any other type throws. */
export function intOrNull(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new DecodeError(key, "expected an integer or null");
  return v;
}

/** A boolean that may be missing or null; any other type throws. */
export function boolOrNull(obj: JsonObject, key: string): boolean | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "boolean") throw new DecodeError(key, "expected a boolean or null");
  return v;
}

/** A list of texts; a missing or null list is empty, a non-text element throws. */
export function textList(obj: JsonObject, key: string): string[] {
  const v = obj[key];
  if (v === undefined || v === null) return [];
  return asArray(v, key).map((e, i) => {
    if (typeof e !== "string") throw new DecodeError(`${key}[${i}]`, "expected a text");
    return e;
  });
}

/** Decodes every element; the first failing element fails the whole list. */
export function listOf<T>(json: unknown, decode: (element: unknown) => T, what = "list"): T[] {
  return asArray(json, what).map(decode);
}
