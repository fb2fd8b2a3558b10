import type { Db } from "../db/database";
import {
  AttemptCounter,
  type AttemptLimits,
  DEFAULT_ATTEMPT_LIMITS,
  DEFAULT_PER_ACCOUNT_ALL_CLIENTS,
} from "../lib/attempts";
import { normalisePhone } from "../lib/input";
import { PasswordAttempts } from "../lib/passwordAttempts";
import {
  decoyPasswordHash,
  hashPassword,
  needsRehash,
  newToken,
  tokenDigest,
  verifyPassword,
} from "../lib/secrets";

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

/** How long a bearer token lasts: unused for `idleMs`, and at most `absoluteMs` in all. */
export interface TokenLifetime {
  idleMs: number;
  absoluteMs: number;
}

const DAY_MS = 86_400_000;
/** How exactly a token's last use is kept. */
const LAST_USE_PRECISION_MS = 60_000;

export const DEFAULT_TOKEN_LIFETIME: TokenLifetime = {
  idleMs: 30 * DAY_MS,
  absoluteMs: 180 * DAY_MS,
};

export interface AccountOptions {
  /** The service's clock in milliseconds. */
  clock?: () => number;
  tokenLifetime?: TokenLifetime;
  attemptLimits?: AttemptLimits;
}

export class Accounts {
  private readonly clock: () => number;
  private readonly tokenLifetime: TokenLifetime;
  private readonly passwordAttempts: PasswordAttempts;
  private readonly codeRequests: AttemptCounter;

  constructor(
    private readonly db: Db,
    options: AccountOptions = {},
  ) {
    this.clock = options.clock ?? Date.now;
    this.tokenLifetime = options.tokenLifetime ?? DEFAULT_TOKEN_LIFETIME;
    const limits = options.attemptLimits ?? DEFAULT_ATTEMPT_LIMITS;
    this.passwordAttempts = new PasswordAttempts(
      {
        perAccountAndClient: limits.perAccount,
        perAccount: limits.perAccountAllClients ?? DEFAULT_PER_ACCOUNT_ALL_CLIENTS,
      },
      this.clock,
    );
    this.codeRequests = new AttemptCounter(limits.codesPerAccount, this.clock);
  }

  private nowIso(): string {
    return new Date(this.clock()).toISOString();
  }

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
        user.createdAt ?? this.nowIso(),
      );
    const created = this.byId(Number(result.lastInsertRowid));
    if (!created) throw new Error("user vanished after insert");
    return created;
  }

  /** Starts a session for a device; returns the bearer token, which is not kept anywhere. */
  issueToken(userId: number, deviceUuid: string, deviceName: string): string {
    const token = newToken();
    const now = this.nowIso();
    this.db
      .prepare(
        `INSERT INTO auth_tokens (user_id, token_hash, device_uuid, device_name, created_at, last_used_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, tokenDigest(token), deviceUuid, deviceName, now, now);
    return token;
  }

  /**
   * The live session of a bearer token, or undefined for unknown, revoked and expired tokens.
   * A token expires when it has not been used for the idle lifetime, and in any case once the
   * absolute lifetime since sign-in has passed; each use starts the idle lifetime again.
   */
  session(token: string): { tokenId: number; user: UserRow } | undefined {
    const row = this.db
      .prepare<
        [string],
        { token_id: number; user_id: number; created_at: string; last_used_at: string }
      >(
        `SELECT id AS token_id, user_id, created_at, last_used_at FROM auth_tokens
         WHERE token_hash = ? AND revoked_at IS NULL`,
      )
      .get(tokenDigest(token));
    if (!row) return undefined;
    const now = this.clock();
    const { idleMs, absoluteMs } = this.tokenLifetime;
    if (
      now - Date.parse(row.last_used_at) >= idleMs ||
      now - Date.parse(row.created_at) >= absoluteMs
    ) {
      this.revokeToken(row.token_id);
      return undefined;
    }
    const user = this.byId(row.user_id);
    if (!user) return undefined;
    // The idle lifetime is counted in days: the time of use is written once a minute at most,
    // not with every request (each write is a commit the disk has to make durable).
    if (now - Date.parse(row.last_used_at) >= LAST_USE_PRECISION_MS) {
      this.db
        .prepare("UPDATE auth_tokens SET last_used_at = ? WHERE id = ?")
        .run(this.nowIso(), row.token_id);
    }
    return { tokenId: row.token_id, user };
  }

  /**
   * Whether a session of this user is still live (not signed out, revoked or expired), without
   * counting as a use of it: a link handed to a session works as long as the session does.
   */
  isLiveSession(tokenId: number, userId: number): boolean {
    const row = this.db
      .prepare<[number, number], { created_at: string; last_used_at: string }>(
        `SELECT created_at, last_used_at FROM auth_tokens
         WHERE id = ? AND user_id = ? AND revoked_at IS NULL`,
      )
      .get(tokenId, userId);
    if (!row) return false;
    const now = this.clock();
    const { idleMs, absoluteMs } = this.tokenLifetime;
    return (
      now - Date.parse(row.last_used_at) < idleMs && now - Date.parse(row.created_at) < absoluteMs
    );
  }

  /**
   * Checks a password given for an account, or for an identifier that names none (which costs
   * the same time and is counted the same way, so neither tells who is registered). Wrong
   * passwords are counted per account and client (the address the request came from),
   * whichever form asked, and per account from all clients with a higher limit; when either is
   * used up the check is refused with 429 until its window ends, right password or not. A
   * right password made with older cost parameters is hashed again.
   */
  async checkPassword(
    user: UserRow | undefined,
    identifier: string,
    password: string,
    client = "",
  ): Promise<boolean> {
    const key = attemptKey(user, identifier);
    this.passwordAttempts.ensureOpen(key, client);
    const stored = user?.password_hash ?? null;
    const matches = await verifyPassword(password, stored ?? (await decoyPasswordHash()));
    if (!user || stored === null || !matches) {
      this.passwordAttempts.countWrong(key, client);
      return false;
    }
    this.passwordAttempts.clear(key, client);
    if (needsRehash(stored)) {
      const renewed = await hashPassword(password);
      // Only the hash that was checked is replaced; a password changed meanwhile stays.
      this.db
        .prepare("UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?")
        .run(renewed, user.id, stored);
    }
    return true;
  }

  /** Counts a recovery code asked for an account or identifier; 429 when too many were sent. */
  countCodeRequest(user: UserRow | undefined, identifier: string): void {
    const key = attemptKey(user, identifier);
    this.codeRequests.ensureOpen(key);
    this.codeRequests.count(key);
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
    const now = this.nowIso();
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
      .run(this.nowIso(), tokenId);
  }

  gradeNames(): string[] {
    return this.db
      .prepare<[], { name: string }>("SELECT name FROM grades ORDER BY sort_order, id")
      .all()
      .map((row) => row.name);
  }
}

/** Attempts count against the account when there is one, else against the identifier given. */
function attemptKey(user: UserRow | undefined, identifier: string): string {
  if (user) return `user:${user.id}`;
  const name = identifier.includes("@") ? identifier.toLowerCase() : normalisePhone(identifier);
  return `name:${name}`;
}
