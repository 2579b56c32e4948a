import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../plugins/database.js";
import type { StudentRow } from "../records.js";

/**
 * Session tokens: 32 random bytes, base64url. The database keeps only their SHA-256,
 * so a copy of the database does not hand out sessions.
 */
export function hashToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export function sessionsRepository(db: Db, ttlMs: number) {
  const insert = db.prepare("INSERT INTO session_tokens (token_hash, student_id, created_at) VALUES (?, ?, ?)");
  // A deactivated account's tokens stop working at once; every token ends after its lifetime.
  const owner = db.prepare(
    `SELECT s.* FROM session_tokens t JOIN students s ON s.id = t.student_id
     WHERE t.token_hash = ? AND t.created_at > ? AND s.is_deactive = 0`,
  );
  return {
    issue(studentId: number, now: number): string {
      const token = randomBytes(32).toString("base64url");
      insert.run(hashToken(token), studentId, now);
      return token;
    },
    studentFor(token: string, now: number): StudentRow | undefined {
      return owner.get(hashToken(token), now - ttlMs) as StudentRow | undefined;
    },
  };
}
