/*
 * Reads the catalogue and one student's activity from the database and returns plain typed rows.
 * Shared SELECT texts for courses, summaries and lessons hold the joins and the publication
 * condition, and the methods append further conditions and an order to them. Access and
 * presentation are left to the callers, which also rely on the row order given here. Single
 * lookups give undefined when nothing matches, and lists are then empty.
 */
import type { Db } from "../../db/database";

// The rows of the catalogue and of a student's progress through it, as the answers read them.

export interface CourseRow {
  id: number;
  title: string;
  subject_id: number;
  description: string;
  price_amount: number;
  is_featured: number;
  teacher_name: string | null;
  grade_name: string;
  subject_name: string;
  lesson_count: number;
  total_minutes: number;
}

/**
 * Has no teacher, subject or lesson totals; packageItem derives those from the package's course
 * rows.
 */
export interface PackageRow {
  id: number;
  title: string;
  description: string;
  price_amount: number;
  grade_name: string;
}

/**
 * A null course_id marks a summary that belongs to no course.
 */
export interface SummaryRow {
  id: number;
  title: string;
  subject_id: number;
  description: string;
  page_count: number;
  price_amount: number;
  course_id: number | null;
  teacher_name: string | null;
  grade_name: string;
  subject_name: string;
}

export interface LessonRow {
  id: number;
  course_id: number;
  position: number;
  title: string;
  description: string;
  duration_minutes: number;
  display_color: string | null;
  is_free: number;
  video_source_type: "file" | "youtube";
  media_file: string | null;
}

/**
 * A missing row means the student has no progress on the lesson; a row with null completed_at
 * means started but not completed.
 */
export interface ProgressRow {
  lesson_id: number;
  percent: number;
  last_position: number;
  completed_at: string | null;
  updated_at: string;
}

/**
 * Ends inside the WHERE clause so that callers can append AND conditions. The lesson totals are
 * subqueries because joining lessons would repeat the course row once per lesson. The LEFT JOIN
 * keeps a course without a teacher, whereas one without a matching grade or subject drops out.
 */
const COURSE_SELECT = `
  SELECT c.id, c.title, c.subject_id, c.description, c.price_amount, c.is_featured,
         t.name AS teacher_name, g.name AS grade_name, s.name AS subject_name,
         (SELECT COUNT(*) FROM lessons l WHERE l.course_id = c.id) AS lesson_count,
         (SELECT COALESCE(SUM(l.duration_minutes), 0) FROM lessons l WHERE l.course_id = c.id) AS total_minutes
  FROM courses c
  JOIN grades g ON g.id = c.grade_id
  JOIN subjects s ON s.id = c.subject_id
  LEFT JOIN teachers t ON t.id = c.teacher_id
  WHERE c.is_published = 1`;

/**
 * Only the summary's own publication flag counts here; the state of its course is not looked at.
 */
const SUMMARY_SELECT = `
  SELECT m.id, m.title, m.subject_id, m.description, m.page_count, m.price_amount, m.course_id,
         t.name AS teacher_name, g.name AS grade_name, s.name AS subject_name
  FROM summaries m
  JOIN grades g ON g.id = m.grade_id
  JOIN subjects s ON s.id = m.subject_id
  LEFT JOIN teachers t ON t.id = m.teacher_id
  WHERE m.is_published = 1`;

/**
 * The join serves only the publication check: a lesson disappears from these reads as soon as its
 * course is unpublished.
 */
const LESSON_SELECT = `
  SELECT l.id, l.course_id, l.position, l.title, l.description, l.duration_minutes, l.display_color,
         l.is_free, l.video_source_type, l.media_file
  FROM lessons l JOIN courses c ON c.id = l.course_id
  WHERE c.is_published = 1`;

/** Published courses, packages, summaries and lessons, and what one student did with them. */
export class CatalogueQueries {
  constructor(private readonly db: Db) {}

  /**
   * where becomes part of the SQL text, so it must be a fixed fragment starting with AND and using
   * the alias c. Values go in params, one for each question mark, in order.
   */
  courseRows(where = "", ...params: number[]): CourseRow[] {
    return this.db
      .prepare<number[], CourseRow>(`${COURSE_SELECT} ${where} ORDER BY c.sort_order, c.id`)
      .all(...params);
  }

  courseRow(id: number): CourseRow | undefined {
    return this.courseRows("AND c.id = ?", id)[0];
  }

  /** The published courses of a package, in the package's order. */
  packageCourseRows(packageId: number): CourseRow[] {
    // Each id goes through courseRow so that the rows have the full course columns and the
    // publication check. Unpublished courses come back undefined and are filtered out, which
    // leaves the package's order intact.
    return this.db
      .prepare<[number], { course_id: number }>(
        "SELECT course_id FROM package_courses WHERE package_id = ? ORDER BY position, course_id",
      )
      .all(packageId)
      .map((row) => this.courseRow(row.course_id))
      .filter((row) => row !== undefined);
  }

  /**
   * Takes where and params on the same terms as courseRows, with the alias p.
   */
  packageRows(where = "", ...params: number[]): PackageRow[] {
    return this.db
      .prepare<number[], PackageRow>(
        `SELECT p.id, p.title, p.description, p.price_amount, g.name AS grade_name
         FROM packages p JOIN grades g ON g.id = p.grade_id
         WHERE p.is_published = 1 ${where} ORDER BY p.sort_order, p.id`,
      )
      .all(...params);
  }

  summaryRows(where = "", ...params: number[]): SummaryRow[] {
    return this.db
      .prepare<number[], SummaryRow>(`${SUMMARY_SELECT} ${where} ORDER BY m.sort_order, m.id`)
      .all(...params);
  }

  lesson(id: number): LessonRow | undefined {
    return this.db.prepare<[number], LessonRow>(`${LESSON_SELECT} AND l.id = ?`).get(id);
  }

  /**
   * Position order matters to callers: the study hub takes the first uncompleted lesson in this
   * list as the next one.
   */
  lessonsOf(courseId: number): LessonRow[] {
    return this.db
      .prepare<[number], LessonRow>(`${LESSON_SELECT} AND l.course_id = ? ORDER BY l.position`)
      .all(courseId);
  }

  /** The quality variants of a lesson in their order; empty when it has one source only. */
  sourcesOf(lessonId: number): { label: string; media_file: string }[] {
    return this.db
      .prepare<[number], { label: string; media_file: string }>(
        "SELECT label, media_file FROM lesson_sources WHERE lesson_id = ? ORDER BY sort_order, id",
      )
      .all(lessonId);
  }

  /** Free lessons of published courses with their course's grade, in catalogue order. */
  freeLessons(): { id: number; course_id: number; grade_name: string }[] {
    // sampleLesson relies on this order to choose between equally suitable lessons.
    return this.db
      .prepare<[], { id: number; course_id: number; grade_name: string }>(
        `SELECT l.id, l.course_id, g.name AS grade_name
         FROM lessons l JOIN courses c ON c.id = l.course_id JOIN grades g ON g.id = c.grade_id
         WHERE c.is_published = 1 AND l.is_free = 1
         ORDER BY c.sort_order, c.id, l.position`,
      )
      .all();
  }

  /**
   * Keyed by lesson id, so callers look up a lesson's progress without another query; get gives
   * undefined for a lesson not started.
   */
  progress(userId: number): Map<number, ProgressRow> {
    const rows = this.db
      .prepare<[number], ProgressRow>(
        "SELECT lesson_id, percent, last_position, completed_at, updated_at FROM lesson_progress WHERE user_id = ?",
      )
      .all(userId);
    return new Map(rows.map((row) => [row.lesson_id, row]));
  }

  /** The lessons a student watched, the latest first. */
  recentLessons(userId: number): { lesson_id: number; last_position: number }[] {
    return this.db
      .prepare<[number], { lesson_id: number; last_position: number }>(
        "SELECT lesson_id, last_position FROM lesson_progress WHERE user_id = ? ORDER BY updated_at DESC, lesson_id DESC",
      )
      .all(userId);
  }

  /** When the student last watched anything, if ever. */
  latestActivity(userId: number): string | null | undefined {
    // MAX without GROUP BY yields one row even when the student has no progress, with at set to
    // null, so null is the usual answer for no activity.
    return this.db
      .prepare<[number], { at: string | null }>(
        "SELECT MAX(updated_at) AS at FROM lesson_progress WHERE user_id = ?",
      )
      .get(userId)?.at;
  }

  /** The days on which the student watched anything, with the seconds watched. */
  studyDays(userId: number): { day: string; watched_seconds: number }[] {
    return this.db
      .prepare<[number], { day: string; watched_seconds: number }>(
        "SELECT day, watched_seconds FROM study_days WHERE user_id = ? AND watched_seconds > 0",
      )
      .all(userId);
  }

  /** The ten students who watched most since `firstDay`, most first. */
  topStudents(firstDay: string): { id: number; name: string; seconds: number }[] {
    // Days are compared as text, so firstDay must use the stored format, and that format must sort
    // by date. Students with no seconds in the period are dropped, and equal totals are ordered by
    // user id.
    return this.db
      .prepare<[string], { id: number; name: string; seconds: number }>(
        `SELECT u.id, u.name, SUM(d.watched_seconds) AS seconds
         FROM study_days d JOIN users u ON u.id = d.user_id
         WHERE u.role = 'student' AND d.day >= ?
         GROUP BY u.id HAVING seconds > 0
         ORDER BY seconds DESC, u.id LIMIT 10`,
      )
      .all(firstDay);
  }

  /** The student's saved lessons and summaries, the latest first; title null when gone. */
  favorites(userId: number): { type: string; id: number; title: string | null }[] {
    // Any item_type other than lesson is looked up among the summaries. A deleted item keeps its
    // row with a null title, which tools() filters out.
    return this.db
      .prepare<[number], { type: string; id: number; title: string | null }>(
        `SELECT f.item_type AS type, f.item_id AS id,
                CASE f.item_type
                  WHEN 'lesson' THEN (SELECT title FROM lessons WHERE id = f.item_id)
                  ELSE (SELECT title FROM summaries WHERE id = f.item_id)
                END AS title
         FROM favorites f WHERE f.user_id = ? ORDER BY f.created_at DESC, f.item_id`,
      )
      .all(userId);
  }

  reminder(
    userId: number,
  ): { enabled: number; hour: number; minute: number; days: string } | undefined {
    // days is returned as the stored text; tools() parses it.
    return this.db
      .prepare<[number], { enabled: number; hour: number; minute: number; days: string }>(
        "SELECT enabled, hour, minute, days FROM study_reminders WHERE user_id = ?",
      )
      .get(userId);
  }
}
