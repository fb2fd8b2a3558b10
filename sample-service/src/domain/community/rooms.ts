import type { Db } from "../../db/database";

export interface RoomRow {
  id: number;
  slug: string;
  title: string;
  description: string;
  read_only: number;
}

export interface RoomMessageRow {
  id: number;
  body: string;
  created_at: string;
  author: string;
}

/** The discussion rooms and what students post in them. */
export class Rooms {
  constructor(private readonly db: Db) {}

  /** The rooms of a grade, and those open to every grade. */
  forGrade(gradeName: string | null): RoomRow[] {
    return this.db
      .prepare<[string], RoomRow>(
        `SELECT r.id, r.slug, r.title, r.description, r.read_only FROM discussion_rooms r
         LEFT JOIN grades g ON g.id = r.grade_id
         WHERE r.grade_id IS NULL OR g.name = ?
         ORDER BY r.sort_order, r.id`,
      )
      .all(gradeName ?? "");
  }

  /** The latest `count` messages of a room, oldest first. */
  latestMessages(roomId: number, count: number): RoomMessageRow[] {
    return this.db
      .prepare<[number, number], RoomMessageRow>(
        `SELECT * FROM (
           SELECT m.id, m.body, m.created_at, u.name AS author FROM room_messages m
           JOIN users u ON u.id = m.user_id
           WHERE m.room_id = ? ORDER BY m.id DESC LIMIT ?
         ) ORDER BY id`,
      )
      .all(roomId, count);
  }

  /** Keeps a message; answers its id. */
  post(roomId: number, userId: number, body: string, createdAt: string): number {
    const result = this.db
      .prepare("INSERT INTO room_messages (room_id, user_id, body, created_at) VALUES (?, ?, ?, ?)")
      .run(roomId, userId, body, createdAt);
    return Number(result.lastInsertRowid);
  }
}
