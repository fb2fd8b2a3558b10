import type { Db } from "../db/database";

/** The lessons and summaries each student saved. */
export class Favorites {
  constructor(private readonly db: Db) {}

  /** Saves an item; saving it again is harmless. */
  save(userId: number, type: string, id: number, createdAt: string): void {
    this.db
      .prepare(
        "INSERT OR IGNORE INTO favorites (user_id, item_type, item_id, created_at) VALUES (?, ?, ?, ?)",
      )
      .run(userId, type, id, createdAt);
  }

  remove(userId: number, type: string, id: number): void {
    this.db
      .prepare("DELETE FROM favorites WHERE user_id = ? AND item_type = ? AND item_id = ?")
      .run(userId, type, id);
  }
}
