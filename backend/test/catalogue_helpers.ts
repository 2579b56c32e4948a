import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect } from "vitest";
import { buildServer, type ZarnelServer } from "../src/server.js";
import { MAIN, PHONES } from "./helpers.js";

export type Shared = { app: ZarnelServer; token: string; other: string; now: number };

/**
 * One server for a whole file: the catalogue routes only read, so the tests of a file
 * can share a database instead of seeding one each.
 */
export function sharedServer(): Shared {
  const shared = {} as Shared;
  let dir = "";
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "zarnel-catalogue-"));
    shared.now = Date.UTC(2025, 2, 1, 9, 0, 0);
    shared.app = await buildServer({ dbPath: join(dir, "test.db"), appDir: join(dir, "no-app"), devOtp: "123456", now: () => shared.now });
    const signIn = async (phone: string) => {
      await shared.app.inject({ method: "POST", url: `${MAIN}/otp`, payload: { phone } });
      const res = await shared.app.inject({ method: "POST", url: `${MAIN}/student/auth/login`, payload: { phone, otp_code: "123456" } });
      expect(res.statusCode).toBe(200);
      return JSON.parse(res.body) as string;
    };
    shared.token = await signIn(PHONES.student);
    shared.other = await signIn(PHONES.ankara);
  });
  afterAll(async () => {
    await shared.app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return shared;
}

export const BOOK_SHAPE = {
  id: "integer",
  created_at: "integer",
  barcodeText: "string",
  name: "string",
  publisher: "string",
  course: "string",
  classYear: "string",
  type: "string",
  imageUrl: "string",
  videoUrl: "string",
  difficultyLevel: "string",
  demoPdf: "string",
  price: "string",
} as const;

export type BookJson = { [K in keyof typeof BOOK_SHAPE]: (typeof BOOK_SHAPE)[K] extends "integer" ? number : string };

/** A price text in any of the catalogue's forms, as a number. */
export const priceOf = (b: { price: string }) => Number(b.price.replace(",", "."));
