/*
 * Looks up titles and descriptions of published courses and packages, plus lesson titles, through
 * SQL statements prepared once in the constructor and reused by the methods. Nothing is cached
 * between calls, so a change in the tables shows on the next one. Ids returned by the course and
 * package lookups are what the lesson and package-content methods take.
 */
import type { Db, Statement } from "../db/database";

export interface SourceRow {
  id: number;
  title: string;
  description: string;
}

/** What the study assistant answers from: published courses and packages and their lessons. */
export class AssistantSources {
  private readonly courseRow: Statement<[number], SourceRow>;
  private readonly packageRow: Statement<[number], SourceRow>;
  private readonly courseRows: Statement<[], SourceRow>;
  private readonly packageRows: Statement<[], SourceRow>;
  private readonly lessonTitles: Statement<[number], { title: string }>;
  private readonly packageCourses: Statement<[number], SourceRow>;

  constructor(db: Db) {
    this.courseRow = db.prepare(
      "SELECT id, title, description FROM courses WHERE id = ? AND is_published = 1",
    );
    this.packageRow = db.prepare(
      "SELECT id, title, description FROM packages WHERE id = ? AND is_published = 1",
    );
    // The id breaks ties between equal sort_order values, so the list keeps the same order from
    // call to call.
    this.courseRows = db.prepare(
      "SELECT id, title, description FROM courses WHERE is_published = 1 ORDER BY sort_order, id",
    );
    this.packageRows = db.prepare(
      "SELECT id, title, description FROM packages WHERE is_published = 1 ORDER BY sort_order, id",
    );
    this.lessonTitles = db.prepare(
      "SELECT title FROM lessons WHERE course_id = ? ORDER BY position",
    );
    // Publication is checked on the courses here, not on the package itself; a package without
    // published courses gives an empty list.
    this.packageCourses = db.prepare(
      `SELECT c.id, c.title, c.description FROM package_courses pc JOIN courses c ON c.id = pc.course_id
       WHERE pc.package_id = ? AND c.is_published = 1 ORDER BY pc.position, c.id`,
    );
  }

  course(id: number): SourceRow | undefined {
    return this.courseRow.get(id);
  }

  package(id: number): SourceRow | undefined {
    return this.packageRow.get(id);
  }

  courses(): SourceRow[] {
    return this.courseRows.all();
  }

  packages(): SourceRow[] {
    return this.packageRows.all();
  }

  /** The titles of a course's lessons, in their order. */
  lessonTitlesOf(courseId: number): string[] {
    return this.lessonTitles.all(courseId).map((row) => row.title);
  }

  /** The published courses of a package, in its order. */
  coursesOf(packageId: number): SourceRow[] {
    return this.packageCourses.all(packageId);
  }
}
