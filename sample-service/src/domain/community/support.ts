import type { Db } from "../../db/database";

export interface SupportMessageRow {
  id: number;
  sender_role: string;
  body: string;
  created_at: string;
}

/** Each student's conversation with the administration, and the administration's contacts. */
export class Support {
  constructor(private readonly db: Db) {}

  /** The messages of a student's conversation that show at `until`, in order. */
  conversation(userId: number, until: string): SupportMessageRow[] {
    return this.db
      .prepare<[number, string], SupportMessageRow>(
        `SELECT id, sender_role, body, created_at FROM support_messages
         WHERE user_id = ? AND created_at <= ? ORDER BY created_at, id`,
      )
      .all(userId, until);
  }

  add(userId: number, sender: "user" | "admin", body: string, createdAt: string): void {
    this.db
      .prepare(
        "INSERT INTO support_messages (user_id, sender_role, body, created_at) VALUES (?, ?, ?, ?)",
      )
      .run(userId, sender, body, createdAt);
  }

  /** Whether a message of the administration is still to show after `moment`. */
  hasReplyAfter(userId: number, moment: string): boolean {
    return (
      this.db
        .prepare<[number, string], { id: number }>(
          "SELECT id FROM support_messages WHERE user_id = ? AND sender_role = 'admin' AND created_at > ?",
        )
        .get(userId, moment) !== undefined
    );
  }

  contacts(): { label: string | null; phone: string }[] {
    return this.db
      .prepare<[], { label: string | null; phone: string }>(
        "SELECT label, phone FROM support_contacts ORDER BY sort_order, id",
      )
      .all();
  }
}
