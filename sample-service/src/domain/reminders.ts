import type { Db } from "../db/database";

export interface Reminder {
  enabled: boolean;
  hour: number;
  minute: number;
  /** Weekdays, 1 Monday … 7 Sunday, in the order the student chose them. */
  days: number[];
}

/** Each student's one study reminder. */
export class StudyReminders {
  constructor(private readonly db: Db) {}

  /** Saves the student's reminder in place of the one before. */
  save(userId: number, reminder: Reminder, updatedAt: string): void {
    this.db
      .prepare(
        `INSERT INTO study_reminders (user_id, enabled, hour, minute, days, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET enabled = excluded.enabled, hour = excluded.hour,
           minute = excluded.minute, days = excluded.days, updated_at = excluded.updated_at`,
      )
      .run(
        userId,
        reminder.enabled ? 1 : 0,
        reminder.hour,
        reminder.minute,
        JSON.stringify(reminder.days),
        updatedAt,
      );
  }
}
