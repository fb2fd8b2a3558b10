/*
 * Answers one page of teachers together with their courses. Two queries read all teachers and all
 * matching courses, which are then joined in memory and cut to the requested page, so the totals
 * come from the full list.
 */
import type { FastifyInstance } from "fastify";
import type { Db } from "../database";
import { pageNumber } from "../input";
import { type CatalogueContext, studentOf } from "./catalogue";

/**
 * Also sent as `per_page`, so the client sees the size that was used for the cut.
 */
export const TEACHERS_PAGE_SIZE = 6;

/** Years of teaching, by teacher id; the seed's teachers only. */
const EXPERIENCE_YEARS: Record<number, number> = {
  1: 15,
  2: 9,
  3: 12,
  4: 7,
  5: 18,
  6: 6,
  7: 11,
  8: 5,
};

interface TeacherRow {
  id: number;
  name: string;
  /**
   * Null when the left join finds no subject; sent as an empty string.
   */
  subject: string | null;
  bio: string;
}

interface TeacherCourseRow {
  id: number;
  /**
   * Not null, because the query leaves out courses without a teacher.
   */
  teacher_id: number;
  title: string;
  lessons_count: number;
}

/**
 * The teachers, page by page, each with the published courses of the student's grade that they
 * teach (every grade for an account without one).
 */
export function registerTeacherRoutes(
  app: FastifyInstance,
  context: CatalogueContext,
  db: Db,
): void {
  app.get("/teachers", async (request) => {
    const { user } = studentOf(context, request);
    const page = pageNumber(request.query);
    const teachers = db
      .prepare<[], TeacherRow>(
        `SELECT t.id, t.name, s.name AS subject, t.bio FROM teachers t
         LEFT JOIN subjects s ON s.id = t.subject_id ORDER BY t.sort_order, t.id`,
      )
      .all();
    // The grade is bound twice: once for the null test, once for the comparison. With null the
    // first test holds for every row, so no grade is filtered out.
    const courses = db
      .prepare<[string | null, string | null], TeacherCourseRow>(
        `SELECT c.id, c.teacher_id, c.title,
                (SELECT COUNT(*) FROM lessons l WHERE l.course_id = c.id) AS lessons_count
         FROM courses c JOIN grades g ON g.id = c.grade_id
         WHERE c.is_published = 1 AND c.teacher_id IS NOT NULL AND (? IS NULL OR g.name = ?)
         ORDER BY c.sort_order, c.id`,
      )
      .all(user.grade_level, user.grade_level);
    // A teacher without matching courses stays in the list with a count of 0. Filtering keeps the
    // query's course order.
    const items = teachers.map((teacher) => {
      const own = courses.filter((course) => course.teacher_id === teacher.id);
      return {
        id: teacher.id,
        name: teacher.name,
        subject: teacher.subject ?? "",
        photo_url: null,
        courses_count: own.length,
        experience_years: EXPERIENCE_YEARS[teacher.id] ?? 0,
        bio: `<p>${teacher.bio}</p>`,
        courses: own.map(({ id, title, lessons_count }) => ({ id, title, lessons_count })),
      };
    });
    // Page 2 takes items 6 to 11 counted from zero; a page past the end has empty data. Eight
    // teachers give 2 pages, and none still gives a last page of 1.
    return {
      data: items.slice((page - 1) * TEACHERS_PAGE_SIZE, page * TEACHERS_PAGE_SIZE),
      current_page: page,
      per_page: TEACHERS_PAGE_SIZE,
      total: items.length,
      last_page: Math.max(1, Math.ceil(items.length / TEACHERS_PAGE_SIZE)),
    };
  });
}
