// Plain debug lines for the developer console. Silent in production builds, and scrubbed so that a session
// token, an Authorization value, a one-time or purchase code or a whole student record never reaches the console.
// Every part is scrubbed whole first and only then shortened: a cut JSON body no longer parses, and its
// secrets would slip past the record-aware scrubbing.

let enabled = !import.meta.env.PROD;

export function setLogEnabled(on: boolean): void {
  enabled = on;
}

/** The longest part of a line that is printed; the rest is cut after scrubbing. */
export const MAX_PART_LENGTH = 500;

/** Keys whose values are secrets: tokens, Authorization values, one-time codes and purchase codes. */
const SECRET_KEY = /^(authorization|[a-z_]*token|otp|otp_?code|code|code_?text|musteri_?kodu|purchase_?code|password)$/i;
const SECRET_KEY_SOURCE = "authorization|[a-z_]*token|otp|otp_?code|code|code_?text|musteri_?kodu|purchase_?code|password";
const STUDENT_HINT = ["referralCode", "email", "surname"];

function looksLikeStudent(value: Record<string, unknown>): boolean {
  return STUDENT_HINT.filter((k) => k in value).length >= 2;
}

/** Returns a copy of a value that is safe to print. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return scrubText(value);
  if (value === null || typeof value !== "object") return value;
  if (depth > 4) return "[…]";
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const record = value as Record<string, unknown>;
  if (looksLikeStudent(record)) return `[student ${typeof record.id === "number" || typeof record.id === "string" ? record.id : "?"}]`;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) out[k] = SECRET_KEY.test(k) ? "[hidden]" : redact(v, depth + 1);
  return out;
}

// `"key": "value"`, `key=value` or `key: value` with a secret key, in any text (also JSON that does not parse).
const KEYED_SECRET = new RegExp(`(["']?\\b(?:${SECRET_KEY_SOURCE})\\b["']?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"?|[^\\s,&;}\\]]+)`, "gi");
const LONG_WORD = /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{32,}(?![A-Za-z0-9_-])/g;

function scrubText(text: string): string {
  // A JSON body, alone or after a short label ("Hata ayrıntıları: {…}"), is redacted as the value it is.
  const start = text.search(/[{[]/);
  if (start >= 0) {
    try {
      const json = JSON.stringify(redact(JSON.parse(text.slice(start))));
      return scrubPlain(text.slice(0, start)) + json;
    } catch {
      // JSON that does not parse (cut or broken) but names two student fields is a student record.
      const hints = STUDENT_HINT.filter((k) => new RegExp(`"${k}"\\s*:`).test(text)).length;
      if (hints >= 2) return scrubPlain(text.slice(0, start)) + "[student record]";
    }
  }
  return scrubPlain(text);
}

function scrubPlain(text: string): string {
  return text
    .replace(/Bearer\s+\S+/gi, "Bearer [hidden]")
    .replace(KEYED_SECRET, (_m, key: string) => `${key}[hidden]`)
    .replace(/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, "[token]")
    .replace(LONG_WORD, "[token]")
    .replace(/(?<!\d)\d{6}(?!\d)/g, "[code]");
}

function shorten(text: string): string {
  return text.length > MAX_PART_LENGTH ? `${text.slice(0, MAX_PART_LENGTH)}…` : text;
}

/** One part of a line as it is printed: scrubbed whole, then shortened. */
export function printable(part: unknown): string {
  if (typeof part === "string") return shorten(scrubText(part));
  if (part instanceof Error) return shorten(scrubText(part.message));
  if (part === undefined) return "undefined";
  try {
    return shorten(JSON.stringify(redact(part)) ?? `[${typeof part}]`);
  } catch {
    // Cyclic or otherwise unprintable values: their kind only, never their contents.
    return `[${typeof part}]`;
  }
}

export function log(...parts: unknown[]): void {
  if (!enabled) return;
  console.debug(parts.map(printable).join(" "));
}
