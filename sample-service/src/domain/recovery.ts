import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/database";

const nowIso = (): string => new Date().toISOString();

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

interface ChallengeRow {
  id: string;
  user_id: number | null;
  code_hash: string | null;
  attempts: number;
  expires_at: string;
  used_at: string | null;
}

function codeDigest(challengeId: string, code: string): string {
  return createHash("sha256").update(`${challengeId}:${code}`, "utf8").digest("hex");
}

/** "student@savora.test" → "s******@savora.test": enough to recognise, not enough to learn it. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf("@");
  if (at < 1) return "***";
  const local = email.slice(0, at);
  return `${local.slice(0, 1)}${"*".repeat(Math.max(local.length - 1, 3))}${email.slice(at)}`;
}

/** One-time codes for setting a new password by e-mail; each code belongs to one challenge id. */
export class RecoveryChallenges {
  constructor(private readonly db: Db) {}

  /**
   * Starts a challenge. With a user, a fresh 6-digit code is returned for delivery
   * and earlier open codes of that user stop working; without one, the challenge
   * looks the same from outside but no code will ever match it.
   */
  open(userId: number | null, now = Date.now()): { challengeId: string; code?: string } {
    const challengeId = randomBytes(18).toString("base64url");
    const code = userId === null ? undefined : String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.db.transaction(() => {
      if (userId !== null) this.closeAllFor(userId);
      this.db
        .prepare(
          `INSERT INTO recovery_challenges (id, user_id, code_hash, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          challengeId,
          userId,
          code === undefined ? null : codeDigest(challengeId, code),
          new Date(now).toISOString(),
          new Date(now + CODE_LIFETIME_MS).toISOString(),
        );
    })();
    return { challengeId, code };
  }

  /**
   * Spends the code of a challenge: the user it proves, or undefined when the
   * challenge is unknown, used, expired, out of attempts or the code is wrong.
   * Every try counts against the challenge's attempts, right or wrong.
   */
  redeem(challengeId: string, code: string, now = Date.now()): number | undefined {
    return this.db.transaction((): number | undefined => {
      const row = this.db
        .prepare<[string], ChallengeRow>("SELECT * FROM recovery_challenges WHERE id = ?")
        .get(challengeId);
      if (!row || row.used_at !== null || row.attempts >= MAX_CODE_ATTEMPTS) return undefined;
      if (Date.parse(row.expires_at) <= now) return undefined;
      this.db
        .prepare("UPDATE recovery_challenges SET attempts = attempts + 1 WHERE id = ?")
        .run(challengeId);
      if (row.user_id === null || row.code_hash === null) return undefined;
      const expected = Buffer.from(row.code_hash, "hex");
      const given = Buffer.from(codeDigest(challengeId, code), "hex");
      if (!timingSafeEqual(given, expected)) return undefined;
      this.db
        .prepare("UPDATE recovery_challenges SET used_at = ? WHERE id = ?")
        .run(nowIso(), challengeId);
      return row.user_id;
    })();
  }

  /** Ends every open code of a user, after a password change of any kind. */
  closeAllFor(userId: number): void {
    this.db
      .prepare("UPDATE recovery_challenges SET used_at = ? WHERE user_id = ? AND used_at IS NULL")
      .run(nowIso(), userId);
  }
}
