// Courses, packages, summaries and lessons, read once from the objects the service sends. A
// missing key and null are alike; a boolean counts only when it is exactly the JSON value true.

import {
  isExactlyTrue,
  readId,
  readList,
  readNumber,
  readObject,
  readOptionalText,
  readPercent,
  readText,
  ownMember,
  type JsonObject,
} from "./json";

/** What every course, package and summary object may carry; texts are null when missing. */
interface CatalogueFacts {
  /** The identifier used to open the item, or null when it is not an integer. */
  readonly id: number | null;
  readonly title: string;
  readonly teacher: string | null;
  readonly grade: string | null;
  readonly priceLabel: string | null;
  /** The about text as written, HTML tags and all. */
  readonly description: string | null;
  /** Total length as the service wrote it, number or text; "—" when missing. */
  readonly durationHours: string;
  readonly category: string;
  readonly hasAccess: boolean;
  readonly hasPendingPurchase: boolean;
  readonly lessonCount: number;
  readonly completedLessons: number;
  /** Held to 0…100; 0 when missing. */
  readonly completionPercent: number;
  /**
   * The lesson to continue with, when the service names one; its `id` is null when it is not
   * an integer.
   */
  readonly nextLesson: { readonly id: number | null } | null;
  readonly lessons: readonly Lesson[];
  readonly summaries: readonly Summary[];
  readonly courses: readonly Course[];
}

export interface Course extends CatalogueFacts {
  readonly kind: "course";
}

/** A package carries a `courses_count`, even 0. */
export interface Package extends CatalogueFacts {
  readonly kind: "package";
}

/** A summary carries the key `file_url`, even with the value null. */
export interface Summary extends CatalogueFacts {
  readonly kind: "summary";
}

/** A course, package or summary as a list or the detail answer holds it. */
export type CatalogueItem = Course | Package | Summary;

export interface Lesson {
  readonly id: number | null;
  readonly title: string;
  /** A lesson may be opened from its row only when `can_watch` is exactly true. */
  readonly canWatch: boolean;
  readonly displayColor: string;
  readonly durationMinutes: number;
}

function nextLessonOf(next: JsonObject | null): CatalogueFacts["nextLesson"] {
  return next === null ? null : { id: readId(next, "id") };
}

function catalogueFacts(object: unknown): CatalogueFacts {
  return {
    id: readId(object, "id"),
    title: readText(object, "title"),
    teacher: readOptionalText(object, "teacher"),
    grade: readOptionalText(object, "grade"),
    priceLabel: readOptionalText(object, "price_label"),
    description: readOptionalText(object, "description"),
    durationHours: readText(object, "duration_hours", "—"),
    category: readText(object, "category"),
    hasAccess: isExactlyTrue(object, "has_access"),
    hasPendingPurchase: isExactlyTrue(object, "has_pending_purchase"),
    lessonCount: readNumber(object, "lesson_count", 0),
    completedLessons: readNumber(object, "completed_lessons", 0),
    completionPercent: readPercent(object, "completion_percent") ?? 0,
    nextLesson: nextLessonOf(readObject(object, "next_lesson")),
    lessons: readList(ownMember(object, "lessons")).map(readLesson),
    summaries: readList(ownMember(object, "summaries")).map(readSummary),
    courses: readList(ownMember(object, "courses")).map(readCourse),
  };
}

/** Any catalogue object, its kind told by its keys: a package, a summary, else a course. */
export function readCatalogueItem(object: unknown): CatalogueItem {
  if (ownMember(object, "courses_count") != null) {
    return { kind: "package", ...catalogueFacts(object) };
  }
  if (ownMember(object, "file_url") !== undefined) {
    return { kind: "summary", ...catalogueFacts(object) };
  }
  return { kind: "course", ...catalogueFacts(object) };
}

/** An element of a package's `courses`: a course, whatever keys it carries. */
export function readCourse(object: unknown): Course {
  return { kind: "course", ...catalogueFacts(object) };
}

/** An element of an item's `summaries`. */
export function readSummary(object: unknown): Summary {
  return { kind: "summary", ...catalogueFacts(object) };
}

export function readLesson(object: unknown): Lesson {
  return {
    id: readId(object, "id"),
    title: readText(object, "title"),
    canWatch: isExactlyTrue(object, "can_watch"),
    displayColor: readText(object, "display_color"),
    durationMinutes: readNumber(object, "duration_minutes", 0),
  };
}
