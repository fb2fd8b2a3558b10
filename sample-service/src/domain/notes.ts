import type { Db } from "../db/database";

export interface NoteRow {
  id: number;
  position_seconds: number;
  body: string;
  created_at: string;
}

/** Each student's time-stamped notes on a lesson. */
export class LessonNotes {
  constructor(private readonly db: Db) {}

  /** A student's notes on a lesson, in the order of their times. */
  list(userId: number, lessonId: number): NoteRow[] {
    return this.db
      .prepare<[number, number], NoteRow>(
        `SELECT id, position_seconds, body, created_at FROM lesson_notes
         WHERE user_id = ? AND lesson_id = ? ORDER BY position_seconds, id`,
      )
      .all(userId, lessonId);
  }

  /** Keeps a note; answers its id. */
  add(userId: number, lessonId: number, position: number, body: string, createdAt: string): number {
    const result = this.db
      .prepare(
        "INSERT INTO lesson_notes (user_id, lesson_id, position_seconds, body, created_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(userId, lessonId, position, body, createdAt);
    return Number(result.lastInsertRowid);
  }

  /** Removes a note of this student on this lesson; false when there is none such. */
  remove(noteId: number, userId: number, lessonId: number): boolean {
    return (
      this.db
        .prepare("DELETE FROM lesson_notes WHERE id = ? AND user_id = ? AND lesson_id = ?")
        .run(noteId, userId, lessonId).changes === 1
    );
  }
}

export interface NewReport {
  userId: number;
  lessonId: number;
  issue: string;
  details: string;
  deviceUuid: string;
  appVersion: string;
  createdAt: string;
}

/** The problems students report on lessons. */
export class ProblemReports {
  constructor(private readonly db: Db) {}

  /** How many reports a student sent on a lesson after `since`. */
  countSince(userId: number, lessonId: number, since: string): number {
    return (
      this.db
        .prepare<[number, number, string], { count: number }>(
          "SELECT COUNT(*) AS count FROM problem_reports WHERE user_id = ? AND lesson_id = ? AND created_at > ?",
        )
        .get(userId, lessonId, since)?.count ?? 0
    );
  }

  /** Keeps a report as open; answers its id. */
  add(report: NewReport): number {
    const result = this.db
      .prepare(
        `INSERT INTO problem_reports (user_id, lesson_id, issue, details, device_uuid, app_version, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        report.userId,
        report.lessonId,
        report.issue,
        report.details,
        report.deviceUuid,
        report.appVersion,
        report.createdAt,
      );
    return Number(result.lastInsertRowid);
  }
}
