import type { Db } from "../../db/database";

export interface SessionRow {
  title: string;
  teacher: string | null;
  status: string;
  starts_at: string;
  link: string | null;
}

/** Live streams and the private lessons students ask teachers for. */
export class Sessions {
  constructor(private readonly db: Db) {}

  /** Streams not yet ended, of a grade or open to every grade: the live ones first. */
  liveStreams(gradeName: string | null): SessionRow[] {
    return this.db
      .prepare<[string], SessionRow>(
        `SELECT s.title, t.name AS teacher, s.status, s.starts_at, s.stream_url AS link
         FROM live_streams s
         LEFT JOIN teachers t ON t.id = s.teacher_id
         LEFT JOIN grades g ON g.id = s.grade_id
         WHERE s.status != 'ended' AND (s.grade_id IS NULL OR g.name = ?)
         ORDER BY s.status = 'live' DESC, s.starts_at, s.sort_order`,
      )
      .all(gradeName ?? "");
  }

  /** A student's private lessons, the latest request first. */
  privateLessons(userId: number): (SessionRow & { id: number })[] {
    return this.db
      .prepare<[number], SessionRow & { id: number }>(
        `SELECT p.id, p.title, t.name AS teacher, p.status, p.scheduled_at AS starts_at, p.meeting_room AS link
         FROM private_lessons p JOIN teachers t ON t.id = p.teacher_id
         WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC`,
      )
      .all(userId);
  }

  hasTeacher(teacherId: number): boolean {
    return this.db.prepare("SELECT id FROM teachers WHERE id = ?").get(teacherId) !== undefined;
  }

  /** Keeps a pending request; answers its id. */
  requestPrivateLesson(
    userId: number,
    teacherId: number,
    title: string,
    scheduledAt: string,
    createdAt: string,
  ): number {
    const result = this.db
      .prepare(
        `INSERT INTO private_lessons (user_id, teacher_id, title, scheduled_at, status, created_at)
         VALUES (?, ?, ?, ?, 'pending', ?)`,
      )
      .run(userId, teacherId, title, scheduledAt, createdAt);
    return Number(result.lastInsertRowid);
  }
}
