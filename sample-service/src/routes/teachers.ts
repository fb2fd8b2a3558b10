import type { FastifyInstance } from "fastify";
import type { Db } from "../db/database";
import type { JsonObject } from "../lib/input";
import { pageNumber } from "../lib/input";
import { type CatalogueContext, studentOf } from "../http/context";

export const TEACHERS_PAGE_SIZE = 5;

interface TeacherRow {
  id: number;
  name: string;
  subject: string | null;
  bio: string;
  experience_years: number;
  courses_count: number;
}

interface TeacherCourseRow {
  id: number;
  title: string;
  grade: string;
  lessons_count: number;
}

/**
 * GET /teachers, in pages: each teacher with the number of their published courses and, under
 * `courses`, the ones of the student's own grade (every grade for an account without one).
 * The profile in the app is drawn from this answer alone.
 */
export function registerTeacherRoutes(
  app: FastifyInstance,
  context: CatalogueContext,
  db: Db,
): void {
  const teachers = db.prepare<[], TeacherRow>(
    `SELECT t.id, t.name, s.name AS subject, t.bio, t.experience_years,
            (SELECT COUNT(*) FROM courses c WHERE c.teacher_id = t.id AND c.is_published = 1) AS courses_count
     FROM teachers t LEFT JOIN subjects s ON s.id = t.subject_id
     ORDER BY t.sort_order, t.id`,
  );
  const coursesOf = db.prepare<[number, string | null, string | null], TeacherCourseRow>(
    `SELECT c.id, c.title, g.name AS grade,
            (SELECT COUNT(*) FROM lessons l WHERE l.course_id = c.id) AS lessons_count
     FROM courses c JOIN grades g ON g.id = c.grade_id
     WHERE c.teacher_id = ? AND c.is_published = 1 AND (? IS NULL OR g.name = ?)
     ORDER BY c.sort_order, c.id`,
  );

  app.get("/teachers", async (request) => {
    const { user } = studentOf(context, request);
    const page = pageNumber(request.query);
    const access = context.catalogue.access(user.id);
    const all = teachers.all();
    const data: JsonObject[] = all
      .slice((page - 1) * TEACHERS_PAGE_SIZE, page * TEACHERS_PAGE_SIZE)
      .map((teacher) => ({
        id: teacher.id,
        name: teacher.name,
        subject: teacher.subject,
        // The seed has no photos: the app draws each teacher's initial.
        photo_url: null,
        courses_count: teacher.courses_count,
        experience_years: teacher.experience_years,
        bio: teacher.bio === "" ? null : teacher.bio,
        courses: coursesOf.all(teacher.id, user.grade_level, user.grade_level).map((course) => ({
          id: course.id,
          title: course.title,
          grade: course.grade,
          lessons_count: course.lessons_count,
          has_access: access.courses.has(course.id),
        })),
      }));
    return {
      data,
      current_page: page,
      per_page: TEACHERS_PAGE_SIZE,
      total: all.length,
      last_page: Math.max(1, Math.ceil(all.length / TEACHERS_PAGE_SIZE)),
    };
  });
}
