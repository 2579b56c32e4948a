import { createHash, randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { Db } from "../db/database.js";
import type { StudentRow } from "../records.js";
import { forbidden, unauthorized } from "./errors.js";

/**
 * Session tokens: 32 random bytes, base64url. The database keeps only their SHA-256,
 * so a copy of the database does not hand out sessions.
 */
export function hashToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export function issueToken(db: Db, studentId: number, now: number): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO session_tokens (token_hash, student_id, created_at) VALUES (?, ?, ?)").run(hashToken(token), studentId, now);
  return token;
}

/** The token as the app sends it: raw in most requests, "Bearer " + token in the two look-ups by id. */
function presentedToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const token = header.startsWith("Bearer ") ? header.slice(7).trim() : header.trim();
  // The app sends the text "null" when it has no session.
  if (token === "" || token === "null") return null;
  return token;
}

/** The student that owns the request's token, or a 401. */
export function requireStudent(db: Db, request: FastifyRequest): StudentRow {
  const token = presentedToken(request);
  if (token === null) throw unauthorized();
  const row = db.prepare("SELECT s.* FROM session_tokens t JOIN students s ON s.id = t.student_id WHERE t.token_hash = ?").get(hashToken(token)) as
    StudentRow | undefined;
  if (!row) throw unauthorized();
  return row;
}

/** A 403 unless the token's student is the one the request touches. */
export function requireOwner(owner: StudentRow, studentId: number): void {
  if (owner.id !== studentId) throw forbidden();
}
