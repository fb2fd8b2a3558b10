/*
 * Reads teachers and their published courses from the database. Both queries are prepared once,
 * when Teachers is constructed, and its methods only bind values and run them. Rows are returned
 * unmapped, so the SQL column aliases must match the row interfaces.
 */
import type { Db, Statement } from "../db/database";

export interface TeacherRow {
  id: number;
  name: string;
  /**
   * Null when no subject row matches; the LEFT JOIN still keeps the teacher.
   */
  subject: string | null;
  bio: string;
  experience_years: number;
  /**
   * Spans all grades, so it can exceed the rows coursesOf returns for one grade.
   */
  courses_count: number;
}

export interface TeacherCourseRow {
  id: number;
  title: string;
  grade: string;
  lessons_count: number;
}

/** The teachers with the number of their published courses, and those courses. */
export class Teachers {
  private readonly allOf: Statement<[], TeacherRow>;
  private readonly coursesOfTeacher: Statement<
    [number, string | null, string | null],
    TeacherCourseRow
  >;

  constructor(db: Db) {
    this.allOf = db.prepare(
      `SELECT t.id, t.name, s.name AS subject, t.bio, t.experience_years,
              (SELECT COUNT(*) FROM courses c WHERE c.teacher_id = t.id AND c.is_published = 1) AS courses_count
       FROM teachers t LEFT JOIN subjects s ON s.id = t.subject_id
       ORDER BY t.sort_order, t.id`,
    );
    this.coursesOfTeacher = db.prepare(
      `SELECT c.id, c.title, g.name AS grade,
              (SELECT COUNT(*) FROM lessons l WHERE l.course_id = c.id) AS lessons_count
       FROM courses c JOIN grades g ON g.id = c.grade_id
       WHERE c.teacher_id = ? AND c.is_published = 1 AND (? IS NULL OR g.name = ?)
       ORDER BY c.sort_order, c.id`,
    );
  }

  all(): TeacherRow[] {
    return this.allOf.all();
  }

  /** A teacher's published courses of one grade (of every grade for null). */
  coursesOf(teacherId: number, grade: string | null): TeacherCourseRow[] {
    // Grade fills two placeholders: null passes the IS NULL test for every course, a name leaves
    // only that grade.
    return this.coursesOfTeacher.all(teacherId, grade, grade);
  }
}
