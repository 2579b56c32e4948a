/*
 * Signs a student in, ages that session directly in the SQLite database behind the backend, then
 * opens the app and expects the login screen. The ageing has to come between sign-in and the first
 * page load, because it finds the row by the token that sign-in returns.
 */
import Database from "better-sqlite3";
import { createHash } from "node:crypto";
import { test, expect, snap, signInAs } from "../support/fixtures.js";

/** Makes a stored session older than its lifetime, as if the student had not opened the app for months. */
function expire(token: string): void {
  const path = process.env.ZARNEL_E2E_DB;
  if (!path) throw new Error("the stand-in's database is not known (global set-up)");
  const db = new Database(path);
  db.pragma("busy_timeout = 5000");
  const hash = createHash("sha256").update(token, "utf8").digest("hex");
  // Moves the creation time back by 91 * 24 * 3,600,000 = 7,862,400,000 ms, which is 91 days. The
  // table is searched by the token's SHA-256 in hex, so a changed hash format matches no row and
  // ends in the error below.
  const changed = db.prepare("UPDATE session_tokens SET created_at = created_at - ? WHERE token_hash = ?").run(91 * 24 * 3_600_000, hash).changes;
  db.close();
  if (changed !== 1) throw new Error("the session was not found");
}

test("a student whose session has expired ends on the login screen", async ({ page, context }) => {
  const token = await signInAs(context, "905556667788");
  expire(token);
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByText("Hoşgeldin")).toBeVisible();
  await snap(page, "session-expired-login");
});
