/*
 * Turns environment variables into one checked settings object and holds the defaults the server
 * falls back on. readSettings is the entry point: small parsers each take a variable's name and
 * text, treat blank text as unset, and throw a SettingsError naming the variable when the text is
 * malformed. The public origin is derived there once host and port are known. buildServer also
 * reads the exported defaults for options its caller leaves out.
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from this module's own location, two folders up, so the working directory does not
 * matter. Moving the module to another depth breaks this path and the next.
 */
export const REPO_ROOT = fileURLToPath(new URL("../../", import.meta.url));
export const DEFAULT_APP_DIR = fileURLToPath(new URL("../../app/dist", import.meta.url));

export type Limit = { max: number; windowMs: number };

/** Limits on sending and checking one-time codes, on top of the per-number ones. */
export type OtpRateLimits = { perAddress: Limit; global: Limit };

export type Timeouts = {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** A socket that sends nothing for this long is closed. */
  idleMs: number;
  /**
   * How long a connection stays open for a further request after an answer. readSettings copies
   * the default, as no variable sets it.
   */
  keepAliveMs: number;
};

/**
 * Ninety days, or 7,776,000,000 ms. readSettings writes its own 90 for an unset
 * ZARNEL_SESSION_DAYS, so a new default has to be changed in both places.
 */
export const DEFAULT_SESSION_TTL_MS = 90 * 24 * 3_600_000;
export const DEFAULT_OTP_RATE_LIMITS: OtpRateLimits = {
  perAddress: { max: 20, windowMs: 60_000 },
  global: { max: 200, windowMs: 60_000 },
};
export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 10_000, idleMs: 10_000, keepAliveMs: 5_000 };

/** The Android app allowed to open this host's links. */
export type AndroidApp = { packageName: string; fingerprints: string[] };

/** Every setting of the stand-in, read once from the environment by main. */
export type Settings = {
  port: number;
  host: string;
  dbPath: string;
  appDir?: string;
  devOtp?: string;
  dev: boolean;
  publicOrigin: string;
  corsOrigins: string[];
  logLevel: string;
  /** A log line for every request (off in the development run, where the codes must stand out). */
  requestLog: boolean;
  sessionTtlMs: number;
  /**
   * Stays undefined when unset, so that buildServer can choose: five a minute, or no limit when a
   * fixed code is in use.
   */
  otpSendLimit?: Limit;
  otpRateLimits: OtpRateLimits;
  timeouts: Timeouts;
  /** Null when no signing certificate is configured. */
  androidApp: AndroidApp | null;
};

/**
 * A class of its own lets callers tell a configuration mistake from a programming error; the till
 * prints the message of the one and rethrows the other.
 */
export class SettingsError extends Error {}

/** "<count>/<seconds>" */
export function parseLimit(name: string, text: string | undefined): Limit | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  // Digits only on both sides, so signs and fractions are refused. "5/60" gives max 5 and windowMs
  // 60,000.
  const m = /^(\d+)\/(\d+)$/.exec(text.trim());
  if (!m) throw new SettingsError(`${name} must read "<count>/<seconds>", got "${text}"`);
  return { max: Number(m[1]), windowMs: Number(m[2]) * 1000 };
}

/**
 * Words such as "true" throw instead of silently counting as off.
 */
function flag(name: string, text: string | undefined, fallback: boolean): boolean {
  if (text === undefined || text.trim() === "") return fallback;
  if (text.trim() === "1") return true;
  if (text.trim() === "0") return false;
  throw new SettingsError(`${name} must be 1 or 0, got "${text}"`);
}

function positive(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === "") return fallback;
  // Number("") is 0, which is why blank text is handled first. Fractions pass: 0.5 session days
  // become 43,200,000 ms.
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new SettingsError(`${name} must be a positive number, got "${text}"`);
  return value;
}

const ORIGIN = /^https?:\/\/[^/?#\s]+$/;

/** Origins, comma-separated, each a scheme and a host with its port if any. */
function origins(name: string, text: string | undefined): string[] {
  const list = (text ?? "")
    .split(",")
    .map((o) => o.trim().replace(/\/+$/, "").toLowerCase())
    .filter(Boolean);
  for (const o of list) if (!ORIGIN.test(o)) throw new SettingsError(`${name} must list origins such as http://localhost:5173, got "${o}"`);
  return list;
}

/** A SHA-256 certificate fingerprint as Android prints it: 32 hexadecimal pairs joined by ":". */
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function androidApp(env: NodeJS.ProcessEnv): AndroidApp | null {
  const fingerprints = (env.ZARNEL_ANDROID_CERT_SHA256 ?? "")
    .split(",")
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  // The certificate decides whether there is an app at all; without one the package name is not
  // even checked.
  if (fingerprints.length === 0) return null;
  for (const f of fingerprints) {
    if (!FINGERPRINT.test(f)) throw new SettingsError(`ZARNEL_ANDROID_CERT_SHA256 must list SHA-256 fingerprints (AB:CD:…, 32 pairs), got "${f}"`);
  }
  const packageName = env.ZARNEL_ANDROID_PACKAGE?.trim() || "com.zarnel.app";
  if (!PACKAGE.test(packageName))
    throw new SettingsError(`ZARNEL_ANDROID_PACKAGE must be a package name such as com.zarnel.app, got "${packageName}"`);
  return { packageName, fingerprints };
}

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  // Blank has to be caught before Number, which would turn it into 0, a value the range check lets
  // through.
  const port = env.PORT === undefined || env.PORT.trim() === "" ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingsError(`PORT must be a port number, got "${env.PORT}"`);
  const host = env.HOST?.trim() || "127.0.0.1";
  const devOtp = env.ZARNEL_DEV_OTP || undefined;
  if (devOtp !== undefined && !/^\d{6}$/.test(devOtp)) throw new SettingsError("ZARNEL_DEV_OTP must be six digits");
  const wildcard = host === "0.0.0.0" || host === "::";
  const publicOrigin = (env.ZARNEL_PUBLIC_ORIGIN?.trim() || `http://${wildcard ? "127.0.0.1" : host}:${port}`).replace(/\/+$/, "");
  if (!ORIGIN.test(publicOrigin)) throw new SettingsError(`ZARNEL_PUBLIC_ORIGIN must be a scheme and host, got "${publicOrigin}"`);
  return {
    port,
    host,
    dbPath: resolve(env.ZARNEL_DB ?? resolve(REPO_ROOT, "var/zarnel.db")),
    appDir: env.ZARNEL_APP_DIR ? resolve(env.ZARNEL_APP_DIR) : undefined,
    devOtp,
    dev: env.ZARNEL_DEV === "1",
    publicOrigin,
    corsOrigins: origins("ZARNEL_CORS_ORIGINS", env.ZARNEL_CORS_ORIGINS),
    logLevel: env.ZARNEL_LOG_LEVEL?.trim() || "info",
    requestLog: flag("ZARNEL_REQUEST_LOG", env.ZARNEL_REQUEST_LOG, true),
    sessionTtlMs: positive("ZARNEL_SESSION_DAYS", env.ZARNEL_SESSION_DAYS, 90) * 24 * 3_600_000,
    otpSendLimit: parseLimit("ZARNEL_OTP_SEND_LIMIT", env.ZARNEL_OTP_SEND_LIMIT),
    otpRateLimits: {
      perAddress: parseLimit("ZARNEL_OTP_ADDRESS_LIMIT", env.ZARNEL_OTP_ADDRESS_LIMIT) ?? DEFAULT_OTP_RATE_LIMITS.perAddress,
      global: parseLimit("ZARNEL_OTP_GLOBAL_LIMIT", env.ZARNEL_OTP_GLOBAL_LIMIT) ?? DEFAULT_OTP_RATE_LIMITS.global,
    },
    timeouts: {
      requestMs: positive("ZARNEL_REQUEST_TIMEOUT_MS", env.ZARNEL_REQUEST_TIMEOUT_MS, DEFAULT_TIMEOUTS.requestMs),
      idleMs: positive("ZARNEL_IDLE_TIMEOUT_MS", env.ZARNEL_IDLE_TIMEOUT_MS, DEFAULT_TIMEOUTS.idleMs),
      keepAliveMs: DEFAULT_TIMEOUTS.keepAliveMs,
    },
    androidApp: androidApp(env),
  };
}
