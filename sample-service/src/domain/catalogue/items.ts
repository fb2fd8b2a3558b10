import type { JsonObject } from "../../lib/input";
import type { Access } from "../access";
import type { CourseRow, LessonRow, PackageRow, ProgressRow, SummaryRow } from "./queries";

// The app's content items, written from the rows: every course, package and summary carries its
// access state, and only summaries carry `file_url`, only packages `courses_count`, which is how
// cards tell them apart.

/** Absolute addresses for one viewer, at the origin the request came to. */
export interface Links {
  /** A media file as played by a lesson; the link is good for that lesson only. */
  media(name: string, lessonId: number): string;
  player(lessonId: number): string;
  summaryFile(summaryId: number): string;
}

/** Accent of a course, package or summary card, by subject. */
const SUBJECT_COLOURS = ["blue", "amber", "rose"] as const;

function subjectColour(subjectId: number): string {
  return SUBJECT_COLOURS[(subjectId - 1) % SUBJECT_COLOURS.length] ?? "blue";
}

/** Syrian pounds as the app shows them: 150,000 ل.س */
export function priceLabel(amount: number): string {
  return `${amount.toLocaleString("en-US")} ل.س`;
}

export function hours(minutes: number): number {
  return Math.round((minutes / 60) * 10) / 10;
}

export function canWatch(lesson: LessonRow, access: Access): boolean {
  return lesson.is_free === 1 || access.courses.has(lesson.course_id);
}

export function courseItem(row: CourseRow, access: Access): JsonObject {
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

export function packageItem(row: PackageRow, courses: CourseRow[], access: Access): JsonObject {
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

export function summaryItem(row: SummaryRow, access: Access, links: Links): JsonObject {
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

export function lessonEntry(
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
    can_watch: canWatch(lesson, access),
    video_source_type: lesson.video_source_type === "youtube" ? "youtube" : "native",
    watched_percent: seen?.percent ?? 0,
    completed: seen?.completed_at != null,
  };
}
