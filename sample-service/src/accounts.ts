import type { Db } from "./database";
import { nowIso } from "./database";
import { normalisePhone } from "./input";
import { newToken, tokenDigest } from "./secrets";

export type Role = "student" | "parent";
export type Gender = "male" | "female";

export interface UserRow {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  password_hash: string | null;
  google_sub: string | null;
  grade_level: string | null;
  gender: Gender | null;
  role: Role;
  photo_url: string | null;
  created_at: string;
}

/** The profile object the app keeps as `UserProfile`; never carries secrets. */
export function userJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    email: user.email,
    grade_level: user.grade_level,
    gender: user.gender,
    role: user.role,
    photo_url: user.photo_url,
    profile_photo_url: user.photo_url,
    created_at: user.created_at,
  };
}

export interface NewUser {
  name: string;
  phone: string;
  email: string | null;
  /** Null for an account made by Google sign-in, until a password is set through recovery. */
  passwordHash: string | null;
  googleSub?: string | null;
  gradeLevel: string | null;
  gender: Gender | null;
  role: Role;
  createdAt?: string;
}

export class Accounts {
  constructor(private readonly db: Db) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare<[number], UserRow>("SELECT * FROM users WHERE id = ?").get(id);
  }

  byPhone(phone: string): UserRow | undefined {
    return this.db.prepare<[string], UserRow>("SELECT * FROM users WHERE phone = ?").get(phone);
  }

  byEmail(email: string): UserRow | undefined {
    return this.db.prepare<[string], UserRow>("SELECT * FROM users WHERE email = ?").get(email);
  }

  byGoogleSub(sub: string): UserRow | undefined {
    return this.db.prepare<[string], UserRow>("SELECT * FROM users WHERE google_sub = ?").get(sub);
  }

  /** The account a student names by e-mail address (anything with "@") or phone number. */
  byIdentifier(identifier: string): UserRow | undefined {
    return identifier.includes("@")
      ? this.byEmail(identifier)
      : this.byPhone(normalisePhone(identifier));
  }

  create(user: NewUser): UserRow {
    const result = this.db
      .prepare(
        `INSERT INTO users (name, phone, email, password_hash, google_sub, grade_level, gender, role, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.name,
        user.phone,
        user.email,
        user.passwordHash,
        user.googleSub ?? null,
        user.gradeLevel,
        user.gender,
        user.role,
        user.createdAt ?? nowIso(),
      );
    const created = this.byId(Number(result.lastInsertRowid));
    if (!created) throw new Error("user vanished after insert");
    return created;
  }

  /** Starts a session for a device; returns the bearer token, which is not kept anywhere. */
  issueToken(userId: number, deviceUuid: string, deviceName: string): string {
    const token = newToken();
    const now = nowIso();
    this.db
      .prepare(
        `INSERT INTO auth_tokens (user_id, token_hash, device_uuid, device_name, created_at, last_used_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, tokenDigest(token), deviceUuid, deviceName, now, now);
    return token;
  }

  /** The live session of a bearer token, or undefined for unknown and revoked tokens. */
  session(token: string): { tokenId: number; user: UserRow } | undefined {
    const row = this.db
      .prepare<[string], { token_id: number; user_id: number }>(
        "SELECT id AS token_id, user_id FROM auth_tokens WHERE token_hash = ? AND revoked_at IS NULL",
      )
      .get(tokenDigest(token));
    if (!row) return undefined;
    const user = this.byId(row.user_id);
    if (!user) return undefined;
    this.db
      .prepare("UPDATE auth_tokens SET last_used_at = ? WHERE id = ?")
      .run(nowIso(), row.token_id);
    return { tokenId: row.token_id, user };
  }

  /** Links a Google account; false when the user already has another one (or it went elsewhere). */
  linkGoogle(userId: number, sub: string): boolean {
    const result = this.db
      .prepare(
        `UPDATE users SET google_sub = ?
         WHERE id = ? AND google_sub IS NULL
           AND NOT EXISTS (SELECT 1 FROM users WHERE google_sub = ?)`,
      )
      .run(sub, userId, sub);
    return result.changes === 1;
  }

  /** A new password ends every session of the account, on all devices. */
  setPassword(userId: number, passwordHash: string): void {
    const now = nowIso();
    this.db.transaction(() => {
      this.db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(passwordHash, userId);
      this.db
        .prepare("UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL")
        .run(now, userId);
    })();
  }

  revokeToken(tokenId: number): void {
    this.db
      .prepare("UPDATE auth_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL")
      .run(nowIso(), tokenId);
  }

  gradeNames(): string[] {
    return this.db
      .prepare<[], { name: string }>("SELECT name FROM grades ORDER BY sort_order, id")
      .all()
      .map((row) => row.name);
  }
}
