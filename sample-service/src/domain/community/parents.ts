import type { Db } from "../../db/database";

/** What a parent account follows of its children: their subscriptions and quiz results. */
export class ParentFollowUp {
  constructor(private readonly db: Db) {}

  children(parentId: number): { id: number; name: string; grade_level: string | null }[] {
    return this.db
      .prepare<[number], { id: number; name: string; grade_level: string | null }>(
        `SELECT u.id, u.name, u.grade_level FROM parent_students p
         JOIN users u ON u.id = p.student_id WHERE p.parent_id = ? ORDER BY u.id`,
      )
      .all(parentId);
  }

  /** The courses a child was granted, in the order they were. */
  courses(childId: number): { id: number; title: string }[] {
    return this.db
      .prepare<[number], { id: number; title: string }>(
        `SELECT c.id, c.title FROM access_grants a JOIN courses c ON c.id = a.item_id
         WHERE a.user_id = ? AND a.item_type = 'course' ORDER BY a.granted_at`,
      )
      .all(childId);
  }

  /** The packages a child was granted, in the order they were. */
  packages(childId: number): { title: string }[] {
    return this.db
      .prepare<[number], { title: string }>(
        `SELECT k.title FROM access_grants a JOIN packages k ON k.id = a.item_id
         WHERE a.user_id = ? AND a.item_type = 'package' ORDER BY a.granted_at`,
      )
      .all(childId);
  }

  /** A child's quiz results, the latest first. */
  attempts(childId: number): { title: string; score: number; total: number; created_at: string }[] {
    return this.db
      .prepare<[number], { title: string; score: number; total: number; created_at: string }>(
        `SELECT title, score, total, created_at FROM quiz_attempts
         WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
      )
      .all(childId);
  }
}
