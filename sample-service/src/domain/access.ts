import type { Db } from "../db/database";

/** Courses, packages and summaries one student may use, and the purchases still under review. */
export interface Access {
  courses: ReadonlySet<number>;
  packages: ReadonlySet<number>;
  summaries: ReadonlySet<number>;
  pendingCourses: ReadonlySet<number>;
  pendingPackages: ReadonlySet<number>;
}

/**
 * What a student may use: a grant on a course, on a package that holds it, or on a summary; a
 * course's own summaries come with the course.
 */
export function readAccess(db: Db, userId: number): Access {
  const grants = db
    .prepare<[number], { item_type: string; item_id: number }>(
      "SELECT item_type, item_id FROM access_grants WHERE user_id = ?",
    )
    .all(userId);
  const packages = new Set(grants.filter((g) => g.item_type === "package").map((g) => g.item_id));
  const courses = new Set(grants.filter((g) => g.item_type === "course").map((g) => g.item_id));
  const packageCourses = db
    .prepare<[], { package_id: number; course_id: number }>(
      "SELECT package_id, course_id FROM package_courses",
    )
    .all();
  packageCourses.forEach((row) => {
    if (packages.has(row.package_id)) courses.add(row.course_id);
  });
  // A course's own summaries come with the course.
  const summaries = new Set(grants.filter((g) => g.item_type === "summary").map((g) => g.item_id));
  db.prepare<[], { id: number; course_id: number | null }>("SELECT id, course_id FROM summaries")
    .all()
    .forEach((row) => {
      if (row.course_id !== null && courses.has(row.course_id)) summaries.add(row.id);
    });
  const pending = db
    .prepare<[number], { item_type: string; item_id: number }>(
      "SELECT item_type, item_id FROM purchase_requests WHERE user_id = ? AND status = 'pending'",
    )
    .all(userId);
  return {
    courses,
    packages,
    summaries,
    pendingCourses: new Set(pending.filter((p) => p.item_type === "course").map((p) => p.item_id)),
    pendingPackages: new Set(
      pending.filter((p) => p.item_type === "package").map((p) => p.item_id),
    ),
  };
}
