import type { Db } from "../../db/database";
import type { JsonObject } from "../../lib/input";
import type { Links } from "../../http/links";
import { mediaName, mediaSeconds } from "../../lib/media";
import { syrianDateTime, syrianDay } from "../../lib/time";

/** Courses, packages and summaries one student may use, and the purchases still under review. */
export interface Access {
  courses: ReadonlySet<number>;
  packages: ReadonlySet<number>;
  summaries: ReadonlySet<number>;
  pendingCourses: ReadonlySet<number>;
  pendingPackages: ReadonlySet<number>;
}

interface CourseRow {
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

interface PackageRow {
  id: number;
  title: string;
  description: string;
  price_amount: number;
  grade_name: string;
}

interface SummaryRow {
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

interface ProgressRow {
  lesson_id: number;
  percent: number;
  last_position: number;
  completed_at: string | null;
  updated_at: string;
}

export const PAGE_SIZE = 4;

/** Accent of a course, package or summary card, by subject. */
const SUBJECT_COLOURS = ["blue", "amber", "rose"] as const;

function subjectColour(subjectId: number): string {
  return SUBJECT_COLOURS[(subjectId - 1) % SUBJECT_COLOURS.length] ?? "blue";
}

/** Syrian pounds as the app shows them: 150,000 ل.س */
export function priceLabel(amount: number): string {
  return `${amount.toLocaleString("en-US")} ل.س`;
}

function hours(minutes: number): number {
  return Math.round((minutes / 60) * 10) / 10;
}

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

const SUMMARY_SELECT = `
  SELECT m.id, m.title, m.subject_id, m.description, m.page_count, m.price_amount, m.course_id,
         t.name AS teacher_name, g.name AS grade_name, s.name AS subject_name
  FROM summaries m
  JOIN grades g ON g.id = m.grade_id
  JOIN subjects s ON s.id = m.subject_id
  LEFT JOIN teachers t ON t.id = m.teacher_id
  WHERE m.is_published = 1`;

const LESSON_SELECT = `
  SELECT l.id, l.course_id, l.position, l.title, l.description, l.duration_minutes, l.display_color,
         l.is_free, l.video_source_type, l.media_file
  FROM lessons l JOIN courses c ON c.id = l.course_id
  WHERE c.is_published = 1`;

export interface Page {
  data: JsonObject[];
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
}

/**
 * Reads the catalogue for one student and writes it as the app's content items:
 * every course, package and summary carries its access state, and only summaries
 * carry `file_url`, only packages `courses_count`, which is how cards tell them apart.
 */
export class Catalogue {
  constructor(
    private readonly db: Db,
    /** Items to a page of every list. */
    private readonly pageSize = PAGE_SIZE,
  ) {}

  access(userId: number): Access {
    const grants = this.db
      .prepare<[number], { item_type: string; item_id: number }>(
        "SELECT item_type, item_id FROM access_grants WHERE user_id = ?",
      )
      .all(userId);
    const packages = new Set(grants.filter((g) => g.item_type === "package").map((g) => g.item_id));
    const courses = new Set(grants.filter((g) => g.item_type === "course").map((g) => g.item_id));
    const packageCourses = this.db
      .prepare<[], { package_id: number; course_id: number }>(
        "SELECT package_id, course_id FROM package_courses",
      )
      .all();
    packageCourses.forEach((row) => {
      if (packages.has(row.package_id)) courses.add(row.course_id);
    });
    // A course's own summaries come with the course.
    const summaries = new Set(
      grants.filter((g) => g.item_type === "summary").map((g) => g.item_id),
    );
    this.db
      .prepare<[], { id: number; course_id: number | null }>("SELECT id, course_id FROM summaries")
      .all()
      .forEach((row) => {
        if (row.course_id !== null && courses.has(row.course_id)) summaries.add(row.id);
      });
    const pending = this.db
      .prepare<[number], { item_type: string; item_id: number }>(
        "SELECT item_type, item_id FROM purchase_requests WHERE user_id = ? AND status = 'pending'",
      )
      .all(userId);
    return {
      courses,
      packages,
      summaries,
      pendingCourses: new Set(
        pending.filter((p) => p.item_type === "course").map((p) => p.item_id),
      ),
      pendingPackages: new Set(
        pending.filter((p) => p.item_type === "package").map((p) => p.item_id),
      ),
    };
  }

  // ---- rows ----

  private courseRows(where = "", ...params: number[]): CourseRow[] {
    return this.db
      .prepare<number[], CourseRow>(`${COURSE_SELECT} ${where} ORDER BY c.sort_order, c.id`)
      .all(...params);
  }

  private courseRow(id: number): CourseRow | undefined {
    return this.courseRows("AND c.id = ?", id)[0];
  }

  /** The published courses of a package, in the package's order. */
  private packageCourseRows(packageId: number): CourseRow[] {
    return this.db
      .prepare<[number], { course_id: number }>(
        "SELECT course_id FROM package_courses WHERE package_id = ? ORDER BY position, course_id",
      )
      .all(packageId)
      .map((row) => this.courseRow(row.course_id))
      .filter((row) => row !== undefined);
  }

  private summaryRows(where = "", ...params: number[]): SummaryRow[] {
    return this.db
      .prepare<number[], SummaryRow>(`${SUMMARY_SELECT} ${where} ORDER BY m.sort_order, m.id`)
      .all(...params);
  }

  lesson(id: number): LessonRow | undefined {
    return this.db.prepare<[number], LessonRow>(`${LESSON_SELECT} AND l.id = ?`).get(id);
  }

  private lessonsOf(courseId: number): LessonRow[] {
    return this.db
      .prepare<[number], LessonRow>(`${LESSON_SELECT} AND l.course_id = ? ORDER BY l.position`)
      .all(courseId);
  }

  private progress(userId: number): Map<number, ProgressRow> {
    const rows = this.db
      .prepare<[number], ProgressRow>(
        "SELECT lesson_id, percent, last_position, completed_at, updated_at FROM lesson_progress WHERE user_id = ?",
      )
      .all(userId);
    return new Map(rows.map((row) => [row.lesson_id, row]));
  }

  /** Where the student left a lesson, in seconds (0 when never watched). */
  resumePosition(userId: number, lessonId: number): number {
    return this.progress(userId).get(lessonId)?.last_position ?? 0;
  }

  canWatch(lesson: LessonRow, access: Access): boolean {
    return lesson.is_free === 1 || access.courses.has(lesson.course_id);
  }

  // ---- items ----

  private courseItem(row: CourseRow, access: Access): JsonObject {
    const hasAccess = access.courses.has(row.id);
    return {
      id: row.id,
      title: row.title,
      teacher: row.teacher_name,
      grade: row.grade_name,
      category: row.subject_name,
      description: row.description,
      duration_hours: hours(row.total_minutes),
      display_color: subjectColour(row.subject_id),
      lesson_count: row.lesson_count,
      is_featured: row.is_featured === 1,
      has_access: hasAccess,
      has_pending_purchase: !hasAccess && access.pendingCourses.has(row.id),
      price_label: hasAccess ? null : priceLabel(row.price_amount),
    };
  }

  private packageItem(row: PackageRow, courses: CourseRow[], access: Access): JsonObject {
    const hasAccess = access.packages.has(row.id);
    const teachers = [...new Set(courses.map((c) => c.teacher_name).filter((n) => n !== null))];
    const subjects = [...new Set(courses.map((c) => c.subject_name))];
    return {
      id: row.id,
      title: row.title,
      teacher:
        teachers.length > 2 ? `${teachers.slice(0, 2).join("، ")} وآخرون` : teachers.join("، "),
      grade: row.grade_name,
      category: subjects.join(" · "),
      description: row.description,
      duration_hours: hours(courses.reduce((sum, c) => sum + c.total_minutes, 0)),
      display_color: "blue",
      courses_count: courses.length,
      lesson_count: courses.reduce((sum, c) => sum + c.lesson_count, 0),
      has_access: hasAccess,
      has_pending_purchase: !hasAccess && access.pendingPackages.has(row.id),
      price_label: hasAccess ? null : priceLabel(row.price_amount),
    };
  }

  private summaryItem(row: SummaryRow, access: Access, links: Links): JsonObject {
    const hasAccess = access.summaries.has(row.id);
    return {
      id: row.id,
      title: row.title,
      teacher: row.teacher_name,
      grade: row.grade_name,
      category: row.subject_name,
      description: row.description,
      display_color: subjectColour(row.subject_id),
      page_count: row.page_count,
      course_id: row.course_id,
      has_access: hasAccess,
      price_label: hasAccess ? null : priceLabel(row.price_amount),
      // Without access there is nothing to read; the reader says so.
      file_url: hasAccess ? links.summaryFile(row.id) : null,
    };
  }

  private lessonEntry(
    lesson: LessonRow,
    access: Access,
    progress: Map<number, ProgressRow>,
  ): JsonObject {
    const seen = progress.get(lesson.id);
    return {
      id: lesson.id,
      title: lesson.title,
      position: lesson.position,
      duration_minutes: lesson.duration_minutes,
      display_color: lesson.display_color,
      is_free: lesson.is_free === 1,
      can_watch: this.canWatch(lesson, access),
      video_source_type: lesson.video_source_type === "youtube" ? "youtube" : "native",
      watched_percent: seen?.percent ?? 0,
      completed: seen?.completed_at != null,
    };
  }

  // ---- answers ----

  private page(items: JsonObject[], page: number): Page {
    return {
      data: items.slice((page - 1) * this.pageSize, page * this.pageSize),
      current_page: page,
      per_page: this.pageSize,
      total: items.length,
      last_page: Math.max(1, Math.ceil(items.length / this.pageSize)),
    };
  }

  coursePage(userId: number, page: number): Page {
    const access = this.access(userId);
    return this.page(
      this.courseRows().map((row) => this.courseItem(row, access)),
      page,
    );
  }

  private packageRows(where = "", ...params: number[]): PackageRow[] {
    return this.db
      .prepare<number[], PackageRow>(
        `SELECT p.id, p.title, p.description, p.price_amount, g.name AS grade_name
         FROM packages p JOIN grades g ON g.id = p.grade_id
         WHERE p.is_published = 1 ${where} ORDER BY p.sort_order, p.id`,
      )
      .all(...params);
  }

  packagePage(userId: number, page: number): Page {
    const access = this.access(userId);
    return this.page(
      this.packageRows().map((row) =>
        this.packageItem(row, this.packageCourseRows(row.id), access),
      ),
      page,
    );
  }

  summaryPage(userId: number, page: number, links: Links): Page {
    const access = this.access(userId);
    return this.page(
      this.summaryRows().map((row) => this.summaryItem(row, access, links)),
      page,
    );
  }

  featuredCourses(userId: number): JsonObject[] {
    const access = this.access(userId);
    return this.courseRows("AND c.is_featured = 1").map((row) => this.courseItem(row, access));
  }

  courseDetail(userId: number, id: number, links: Links): JsonObject | undefined {
    const row = this.courseRow(id);
    if (!row) return undefined;
    const access = this.access(userId);
    const progress = this.progress(userId);
    return {
      ...this.courseItem(row, access),
      lessons: this.lessonsOf(id).map((lesson) => this.lessonEntry(lesson, access, progress)),
      summaries: this.summaryRows("AND m.course_id = ?", id).map((s) =>
        this.summaryItem(s, access, links),
      ),
    };
  }

  packageDetail(userId: number, id: number, links: Links): JsonObject | undefined {
    const row = this.packageRows("AND p.id = ?", id)[0];
    if (!row) return undefined;
    const access = this.access(userId);
    const courses = this.packageCourseRows(id);
    const courseIds = new Set(courses.map((c) => c.id));
    return {
      ...this.packageItem(row, courses, access),
      courses: courses.map((course) => this.courseItem(course, access)),
      summaries: this.summaryRows()
        .filter((s) => s.course_id !== null && courseIds.has(s.course_id))
        .map((s) => this.summaryItem(s, access, links)),
    };
  }

  summaryDetail(userId: number, id: number, links: Links): JsonObject | undefined {
    const row = this.summaryRows("AND m.id = ?", id)[0];
    return row ? this.summaryItem(row, this.access(userId), links) : undefined;
  }

  /** A published summary, whether or not `userId` may read it. */
  summaryFor(
    userId: number,
    id: number,
  ): { id: number; title: string; pageCount: number; hasAccess: boolean } | undefined {
    const row = this.summaryRows("AND m.id = ?", id)[0];
    if (!row) return undefined;
    return {
      id: row.id,
      title: row.title,
      pageCount: row.page_count,
      hasAccess: this.access(userId).summaries.has(row.id),
    };
  }

  /** The student's own courses with their progress, for the home dashboard. */
  studyHub(userId: number, now: number): JsonObject {
    const access = this.access(userId);
    const progress = this.progress(userId);
    const courses = this.courseRows()
      .filter((row) => access.courses.has(row.id))
      .map((row) => {
        const lessons = this.lessonsOf(row.id);
        const completed = lessons.filter((l) => progress.get(l.id)?.completed_at != null).length;
        const next = lessons.find((l) => progress.get(l.id)?.completed_at == null);
        return {
          ...this.courseItem(row, access),
          lesson_count: lessons.length,
          completed_lessons: completed,
          completion_percent:
            lessons.length === 0 ? 0 : Math.round((completed / lessons.length) * 1000) / 10,
          next_lesson: next ? { id: next.id, title: next.title } : null,
        };
      });

    const days = this.db
      .prepare<[number], { day: string; watched_seconds: number }>(
        "SELECT day, watched_seconds FROM study_days WHERE user_id = ? AND watched_seconds > 0",
      )
      .all(userId);
    const studied = new Set(days.map((d) => d.day));
    // A streak survives until the end of the day after the last study day.
    let back = studied.has(syrianDay(now)) ? 0 : 1;
    let streak = 0;
    while (studied.has(syrianDay(now, back))) {
      streak += 1;
      back += 1;
    }
    const latest = this.db
      .prepare<[number], { at: string | null }>(
        "SELECT MAX(updated_at) AS at FROM lesson_progress WHERE user_id = ?",
      )
      .get(userId)?.at;
    const totalSeconds = days.reduce((sum, d) => sum + d.watched_seconds, 0);
    return {
      stat: {
        streak_count: streak,
        last_activity_date: latest ? syrianDateTime(latest) : null,
        total_minutes_watched: Math.floor(totalSeconds / 60),
        completed_lessons: [...progress.values()].filter((p) => p.completed_at !== null).length,
      },
      courses,
    };
  }

  /** Students who watched most in the last seven days, most first. */
  leaderboard(userId: number, now: number): JsonObject[] {
    return this.db
      .prepare<[string], { id: number; name: string; seconds: number }>(
        `SELECT u.id, u.name, SUM(d.watched_seconds) AS seconds
         FROM study_days d JOIN users u ON u.id = d.user_id
         WHERE u.role = 'student' AND d.day >= ?
         GROUP BY u.id HAVING seconds > 0
         ORDER BY seconds DESC, u.id LIMIT 10`,
      )
      .all(syrianDay(now, 6))
      .map((row, index) => ({
        rank: index + 1,
        name: row.name,
        watched_seconds: Math.floor(row.seconds),
        is_me: row.id === userId,
      }));
  }

  /**
   * A free lesson to try: from the student's grade first, and from a course the
   * student does not own yet, so the sample shows something new.
   */
  sampleLesson(userId: number, gradeName: string | null): number | undefined {
    const access = this.access(userId);
    const rows = this.db
      .prepare<[], { id: number; course_id: number; grade_name: string }>(
        `SELECT l.id, l.course_id, g.name AS grade_name
         FROM lessons l JOIN courses c ON c.id = l.course_id JOIN grades g ON g.id = c.grade_id
         WHERE c.is_published = 1 AND l.is_free = 1
         ORDER BY c.sort_order, c.id, l.position`,
      )
      .all();
    const score = (row: { course_id: number; grade_name: string }): number =>
      (row.grade_name === gradeName ? 0 : 2) + (access.courses.has(row.course_id) ? 1 : 0);
    return [...rows].sort((a, b) => score(a) - score(b))[0]?.id;
  }

  /** The tools answer: where to resume, the favourites and the saved study reminder. */
  tools(userId: number): JsonObject {
    const access = this.access(userId);
    const answer: JsonObject = {};
    const recent = this.db
      .prepare<[number], { lesson_id: number; last_position: number }>(
        "SELECT lesson_id, last_position FROM lesson_progress WHERE user_id = ? ORDER BY updated_at DESC, lesson_id DESC",
      )
      .all(userId);
    for (const entry of recent) {
      const lesson = this.lesson(entry.lesson_id);
      if (lesson && this.canWatch(lesson, access)) {
        answer.resume = {
          id: lesson.id,
          title: lesson.title,
          position: entry.last_position,
          course_id: lesson.course_id,
        };
        break;
      }
    }

    answer.favorites = this.db
      .prepare<[number], { type: string; id: number; title: string | null }>(
        `SELECT f.item_type AS type, f.item_id AS id,
                CASE f.item_type
                  WHEN 'lesson' THEN (SELECT title FROM lessons WHERE id = f.item_id)
                  ELSE (SELECT title FROM summaries WHERE id = f.item_id)
                END AS title
         FROM favorites f WHERE f.user_id = ? ORDER BY f.created_at DESC, f.item_id`,
      )
      .all(userId)
      .filter((row) => row.title !== null);

    const reminder = this.db
      .prepare<[number], { enabled: number; hour: number; minute: number; days: string }>(
        "SELECT enabled, hour, minute, days FROM study_reminders WHERE user_id = ?",
      )
      .get(userId);
    answer.reminder = reminder
      ? {
          enabled: reminder.enabled === 1,
          hour: reminder.hour,
          minute: reminder.minute,
          days: JSON.parse(reminder.days) as unknown,
        }
      : null;
    return answer;
  }

  /** The quality variants of a lesson in their order; empty when it has one source only. */
  sourcesOf(lesson: LessonRow): { label: string; media: string }[] {
    return this.db
      .prepare<[number], { label: string; media_file: string }>(
        "SELECT label, media_file FROM lesson_sources WHERE lesson_id = ? ORDER BY sort_order, id",
      )
      .all(lesson.id)
      .map((row) => ({ label: row.label, media: mediaName(row.media_file) }));
  }

  /** The lesson as the lesson screen reads it; no addresses when the student may not watch it. */
  lessonAnswer(userId: number, lesson: LessonRow, links: Links): JsonObject {
    const access = this.access(userId);
    const course = this.courseRow(lesson.course_id);
    const seen = this.progress(userId).get(lesson.id);
    const canWatch = this.canWatch(lesson, access);
    const youtube = lesson.video_source_type === "youtube";
    const answer: JsonObject = {
      id: lesson.id,
      title: lesson.title,
      description: lesson.description,
      position: lesson.position,
      duration_minutes: lesson.duration_minutes,
      duration_seconds: mediaSeconds(lesson.media_file),
      display_color: lesson.display_color,
      is_free: lesson.is_free === 1,
      can_watch: canWatch,
      video_source_type: youtube ? "youtube" : "native",
      video_sources: [],
      resume_position: seen?.last_position ?? 0,
      watched_percent: seen?.percent ?? 0,
      course_id: lesson.course_id,
      course: course
        ? {
            id: course.id,
            title: course.title,
            teacher: course.teacher_name,
            has_access: access.courses.has(course.id),
            price_label: access.courses.has(course.id) ? null : priceLabel(course.price_amount),
          }
        : null,
    };
    if (!canWatch) {
      answer.message = "المحتوى غير متاح حالياً أو يحتاج اشتراكاً.";
      return answer;
    }
    if (youtube) {
      answer.stream_url = links.player(lesson.id);
      return answer;
    }
    const variants = this.sourcesOf(lesson);
    answer.stream_url = links.media(variants[0]?.media ?? mediaName(lesson.media_file));
    if (variants.length > 1) {
      answer.video_sources = variants.map((v) => ({
        label: v.label,
        stream_url: links.media(v.media),
      }));
    }
    return answer;
  }
}
