import type { Db } from "../db/database";

/** What a student changes on their own account. */
export class Profiles {
  constructor(private readonly db: Db) {}

  rename(userId: number, name: string, phone: string): void {
    this.db.prepare("UPDATE users SET name = ?, phone = ? WHERE id = ?").run(name, phone, userId);
  }

  /** A new password ends every other session of the account; `keptTokenId`'s stays. */
  changePassword(userId: number, passwordHash: string, keptTokenId: number): void {
    this.db.transaction(() => {
      this.db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(passwordHash, userId);
      this.db
        .prepare(
          "UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL",
        )
        .run(new Date().toISOString(), userId, keptTokenId);
    })();
  }

  setPhoto(userId: number, url: string): void {
    this.db.prepare("UPDATE users SET photo_url = ? WHERE id = ?").run(url, userId);
  }
}
