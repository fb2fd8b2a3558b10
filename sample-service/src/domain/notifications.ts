import type { Db, Statement } from "../db/database";

export interface NotificationRow {
  id: number;
  title: string;
  body: string;
  created_at: string;
  read_at: string | null;
}

/**
 * The students' inbox: messages to everyone and to one account, each read or not for each
 * account.
 */
export class Notifications {
  private readonly inboxOf: Statement<{ user: number }, NotificationRow>;
  private readonly oneOf: Statement<{ user: number; id: number }, NotificationRow>;
  private readonly markRead: Statement<[number, number, string]>;

  constructor(db: Db) {
    const select = `
      SELECT n.id, n.title, n.body, n.created_at, r.read_at
      FROM notifications n
      LEFT JOIN notification_reads r ON r.notification_id = n.id AND r.user_id = @user
      WHERE (n.user_id IS NULL OR n.user_id = @user)`;
    this.inboxOf = db.prepare(`${select} ORDER BY n.created_at DESC, n.id DESC`);
    this.oneOf = db.prepare(`${select} AND n.id = @id`);
    this.markRead = db.prepare(
      "INSERT OR IGNORE INTO notification_reads (notification_id, user_id, read_at) VALUES (?, ?, ?)",
    );
  }

  /** A student's notifications, newest first. */
  inbox(userId: number): NotificationRow[] {
    return this.inboxOf.all({ user: userId });
  }

  /** One notification as a student sees it; another account's is not there. */
  one(userId: number, id: number): NotificationRow | undefined {
    return this.oneOf.get({ user: userId, id });
  }

  /** Records that the student opened it; again is harmless. */
  read(userId: number, id: number, at: string): void {
    this.markRead.run(id, userId, at);
  }
}
