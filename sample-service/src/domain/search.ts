/*
 * Gathers what a search can find in one grade, as one list of a common shape: a title, plus a
 * context of further words to match. No search term is handled here; comparing and ranking are
 * left to the caller. Four queries run on each call and nothing is kept between calls, so changed
 * rows show up the next time.
 */
import type { Db } from "../db/database";

export interface Candidate {
  type: "course" | "lesson" | "summary" | "teacher";
  id: number;
  title: string;
  /** Everything a search may match besides the title: teacher, subject, course. */
  context: string;
}

/** Courses, lessons, summaries and teachers of one grade (every grade when it is unknown). */
function searchCandidates(db: Db, grade: string | null): Candidate[] {
  // With a null grade the first test holds for each row, so no grade is filtered out; otherwise
  // the name must be equal. The rule has two placeholders, which is why the queries bind `grade`
  // twice, and it needs `grades` joined under the alias `g`.
  const gradeRule = "(? IS NULL OR g.name = ?)";
  // In SQL, joining text to NULL gives NULL, so without COALESCE a course that has no teacher
  // would lose its subject from the context too.
  const courses = db
    .prepare<[string | null, string | null], Candidate>(
      `SELECT 'course' AS type, c.id, c.title,
              COALESCE(t.name, '') || ' ' || s.name AS context
       FROM courses c JOIN grades g ON g.id = c.grade_id JOIN subjects s ON s.id = c.subject_id
       LEFT JOIN teachers t ON t.id = c.teacher_id
       WHERE c.is_published = 1 AND ${gradeRule} ORDER BY c.sort_order, c.id`,
    )
    .all(grade, grade);
  const summaries = db
    .prepare<[string | null, string | null], Candidate>(
      `SELECT 'summary' AS type, m.id, m.title,
              COALESCE(t.name, '') || ' ' || s.name AS context
       FROM summaries m JOIN grades g ON g.id = m.grade_id JOIN subjects s ON s.id = m.subject_id
       LEFT JOIN teachers t ON t.id = m.teacher_id
       WHERE m.is_published = 1 AND ${gradeRule} ORDER BY m.sort_order, m.id`,
    )
    .all(grade, grade);
  // Lessons are filtered by their course's publication and grade, and carry the course title as
  // context.
  const lessons = db
    .prepare<[string | null, string | null], Candidate>(
      `SELECT 'lesson' AS type, l.id, l.title, c.title AS context
       FROM lessons l JOIN courses c ON c.id = l.course_id JOIN grades g ON g.id = c.grade_id
       WHERE c.is_published = 1 AND ${gradeRule} ORDER BY c.sort_order, c.id, l.position`,
    )
    .all(grade, grade);
  // EXISTS asks only whether the teacher has a published course in the grade, so a teacher with
  // three such courses is still listed once. Summaries alone do not bring a teacher in.
  const teachers = db
    .prepare<[string | null, string | null], Candidate>(
      `SELECT DISTINCT 'teacher' AS type, t.id, t.name AS title, COALESCE(s.name, '') AS context
       FROM teachers t LEFT JOIN subjects s ON s.id = t.subject_id
       WHERE EXISTS (SELECT 1 FROM courses c JOIN grades g ON g.id = c.grade_id
                     WHERE c.teacher_id = t.id AND c.is_published = 1 AND ${gradeRule})
       ORDER BY t.sort_order, t.id`,
    )
    .all(grade, grade);
  // The kinds stay in blocks, each in the order its own query gave.
  return [...courses, ...lessons, ...summaries, ...teachers];
}

/** What a search looks through. */
export class SearchIndex {
  constructor(private readonly db: Db) {}

  candidates(grade: string | null): Candidate[] {
    return searchCandidates(this.db, grade);
  }
}
