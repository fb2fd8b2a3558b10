import type { FastifyInstance } from "fastify";
import type { Teachers } from "../domain/teachers";
import type { JsonObject } from "../lib/input";
import { pageNumber } from "../lib/input";
import { type CatalogueContext, studentOf } from "../http/context";

export const TEACHERS_PAGE_SIZE = 5;

/**
 * GET /teachers, in pages: each teacher with the number of their published courses and, under
 * `courses`, the ones of the student's own grade (every grade for an account without one).
 * The profile in the app is drawn from this answer alone.
 */
export function registerTeacherRoutes(
  app: FastifyInstance,
  context: CatalogueContext,
  teachers: Teachers,
): void {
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
        courses: teachers.coursesOf(teacher.id, user.grade_level).map((course) => ({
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
