import { createHash, randomInt } from "node:crypto";
import type { Db } from "../plugins/database.js";

export const OTP_VALIDITY_MS = 3 * 60_000;
export const OTP_MAX_TRIES = 5;

export type OtpPurpose = "login" | "signup";
export type SentOtp = { phone: string; code: string; purpose: OtpPurpose; sentAt: number; expiresAt: number };
export type OtpCheck = "ok" | "none" | "expired" | "wrong" | "locked";
export type SendLimit = { max: number; windowMs: number };

const hashCode = (phone: string, purpose: OtpPurpose, code: string) =>
  createHash("sha256").update(`${phone}:${purpose}:${code}`, "utf8").digest("hex");

/**
 * One-time codes "sent by SMS". Only a hash of each code is stored; the plain code
 * goes to the `onSent` listener (the console and the dev outbox), which is where an
 * SMS gateway would sit.
 */
export class OtpService {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly opts: { fixedCode?: string; limit: SendLimit; onSent: (sent: SentOtp) => void },
  ) {}

  /** False when the number has asked for too many codes lately. */
  canSend(phone: string): boolean {
    const { n } = this.db
      .prepare("SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ? AND created_at > ?")
      .get(phone, this.now() - this.opts.limit.windowMs) as { n: number };
    return n < this.opts.limit.max;
  }

  send(phone: string, purpose: OtpPurpose): SentOtp {
    const code = this.opts.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
    const sentAt = this.now();
    const expiresAt = sentAt + OTP_VALIDITY_MS;
    this.db
      .prepare("INSERT INTO otp_codes (phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)")
      .run(phone, purpose, hashCode(phone, purpose, code), sentAt, expiresAt);
    const sent = { phone, code, purpose, sentAt, expiresAt };
    this.opts.onSent(sent);
    return sent;
  }

  /**
   * Checks a code against the latest one sent to the number for that purpose. A wrong
   * code uses up one of its tries; the try that exhausts them locks the code until a
   * new one is sent. `consume` marks a matching code used.
   */
  check(phone: string, purpose: OtpPurpose, code: string, consume: boolean): OtpCheck {
    const row = this.db
      .prepare(
        `SELECT id, code_hash, expires_at, tries FROM otp_codes
         WHERE phone = ? AND purpose = ? AND consumed_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(phone, purpose) as { id: number; code_hash: string; expires_at: number; tries: number } | undefined;
    if (!row) return "none";
    if (row.tries >= OTP_MAX_TRIES) return "locked";
    if (this.now() > row.expires_at) return "expired";
    if (row.code_hash !== hashCode(phone, purpose, code)) {
      this.db.prepare("UPDATE otp_codes SET tries = tries + 1 WHERE id = ?").run(row.id);
      return row.tries + 1 >= OTP_MAX_TRIES ? "locked" : "wrong";
    }
    if (consume) this.db.prepare("UPDATE otp_codes SET consumed_at = ? WHERE id = ?").run(this.now(), row.id);
    return "ok";
  }

  /** Marks the number's pending code used (after a registration that was accepted). */
  consumeLatest(phone: string, purpose: OtpPurpose): void {
    this.db.prepare("UPDATE otp_codes SET consumed_at = ? WHERE phone = ? AND purpose = ? AND consumed_at IS NULL").run(this.now(), phone, purpose);
  }
}
