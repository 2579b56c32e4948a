import { afterEach, expect } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { Groups } from "../src/api_groups.js";
import { DEMO_ACCOUNTS } from "../src/db/seed.js";
import { buildServer, type ServerOptions, type ZarnelServer } from "../src/server.js";

export const MAIN = Groups.main;
export const { announcements: ANNOUNCEMENTS, consent: CONSENT, earnings: EARNINGS } = Groups;
export const PHONES = {
  student: DEMO_ACCOUNTS.student.phone,
  ankara: DEMO_ACCOUNTS.studentAnkara.phone,
  deactivated: DEMO_ACCOUNTS.deactivated.phone,
  school: DEMO_ACCOUNTS.school.phone,
  course: DEMO_ACCOUNTS.course.phone,
};

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

export type TestServer = { app: ZarnelServer; clock: { now: number }; dir: string };

/** A server on a fresh temporary database, with a clock the test moves. */
export async function startServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), "zarnel-test-"));
  const clock = { now: Date.UTC(2025, 2, 1, 9, 0, 0) };
  const app = await buildServer({
    dbPath: join(dir, "test.db"),
    appDir: join(dir, "no-app"),
    devOtp: "123456",
    dev: true,
    logLevel: false,
    publicOrigin: "http://localhost",
    otpRateLimits: { perAddress: { max: 1000, windowMs: 60_000 }, global: { max: 1000, windowMs: 60_000 } },
    now: () => clock.now,
    ...opts,
  });
  cleanups.push(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return { app, clock, dir };
}

export async function postJson(app: ZarnelServer, url: string, body: unknown, headers: Record<string, string> = {}) {
  return app.inject({ method: "POST", url, headers: { "content-type": "application/json", ...headers }, payload: JSON.stringify(body) });
}

/** Signs a demo account in with the fixed code and gives its token. */
export async function signIn(app: ZarnelServer, phone: string): Promise<string> {
  expect((await postJson(app, `${MAIN}/otp`, { phone })).statusCode).toBe(200);
  const res = await postJson(app, `${MAIN}/student/auth/login`, { phone, otp_code: "123456" });
  expect(res.statusCode).toBe(200);
  return JSON.parse(res.body) as string;
}

type Kind = "string" | "integer" | "number" | "boolean" | "string|null" | "integer|null" | "string[]" | "array|null" | "object";

/** The keys and types of a publisher as the publisher lists send it. */
export const PUBLISHER_SHAPE: Record<string, Kind> = {
  id: "integer",
  name: "string",
  image_url: "string",
  path: "string",
  website: "string|null",
  description_video_url: "array|null",
  instagram_link: "string|null",
  youtube_link: "string|null",
};

/** Checks that an answer object has exactly the keys and JSON types a record decodes. */
export function expectShape(value: unknown, shape: Record<string, Kind>, optional: string[] = []): void {
  expect(value).toBeTypeOf("object");
  const obj = value as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    const v = obj[key];
    if (v === undefined && optional.includes(key)) continue;
    const ok = {
      string: typeof v === "string",
      integer: Number.isInteger(v),
      number: typeof v === "number" && Number.isFinite(v),
      boolean: typeof v === "boolean",
      "string|null": v === null || typeof v === "string",
      "integer|null": v === null || Number.isInteger(v),
      "string[]": Array.isArray(v) && v.every((e) => typeof e === "string"),
      "array|null": v === null || Array.isArray(v),
      object: v !== null && typeof v === "object",
    }[kind];
    expect(ok, `${key} should be ${kind}, got ${JSON.stringify(v)}`).toBe(true);
  }
}

/** The error body every refusal carries. */
export type ErrorJson = { code: string; message: string; payload?: unknown };
/** An answer read as a list of records whose values the test checks itself. */
export type Loose = Record<string, unknown>;
