// Plain debug lines for the developer console. Silent in production builds, and scrubbed so that a session
// token, an Authorization value, a one-time code or a whole student record never reaches the console.

let enabled = !import.meta.env.PROD;

export function setLogEnabled(on: boolean): void {
  enabled = on;
}

const SECRET_KEYS = /^(authorization|sessiontoken|token|otp_code|otp|code|codetext)$/i;
const STUDENT_HINT = ["referralCode", "email", "surname"];

function looksLikeStudent(value: Record<string, unknown>): boolean {
  return STUDENT_HINT.filter((k) => k in value).length >= 2;
}

/** Returns a copy of a value that is safe to print. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== "object") return value;
  if (depth > 4) return "[…]";
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const record = value as Record<string, unknown>;
  if (looksLikeStudent(record)) return `[student ${String(record.id ?? "?")}]`;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) out[k] = SECRET_KEYS.test(k) ? "[hidden]" : redact(v, depth + 1);
  return out;
}

function scrubText(text: string): string {
  // JSON bodies: parse and redact; otherwise hide bearer values and six-digit codes.
  const trimmed = text.trim();
  if (trimmed.startsWith("{") || trimmed.startsWith("[")) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed)));
    } catch {
      /* not JSON: fall through */
    }
  }
  return text
    .replace(/Bearer\s+\S+/gi, "Bearer [hidden]")
    .replace(/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, "[token]")
    .replace(/\b[A-Za-z0-9_-]{32,}\b/g, "[token]")
    .replace(/\b\d{6}\b/g, "[code]");
}

export function log(...parts: unknown[]): void {
  if (!enabled) return;
  const line = parts.map((p) => (typeof p === "string" ? scrubText(p) : p instanceof Error ? p.message : JSON.stringify(redact(p)))).join(" ");
  console.debug(line);
}
