// Readers of a course, package, summary or lesson object as the service sends it. A missing key
// and null are alike; a boolean counts only when it is exactly the JSON value true.

import {
  isExactlyTrue,
  isObject,
  readId,
  readList,
  readNumber,
  readPercent,
  readText,
  textForm,
  type JsonObject,
} from "./json";

export type ContentItem = JsonObject;

function isPresent(item: ContentItem, key: string): boolean {
  const value = item[key];
  return value !== null && value !== undefined;
}

/** The text form of the first of the keys that holds a value, else the fallback. */
export function firstText(item: ContentItem, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    if (isPresent(item, key)) return textForm(item[key]);
  }
  return fallback;
}

/** The identifier used to open the item, or null when it is not an integer. */
export function contentId(item: ContentItem): number | null {
  return readId(item, "id");
}

export function contentTitle(item: ContentItem): string {
  return readText(item, "title", "");
}

export function teacherOf(item: ContentItem, fallback = ""): string {
  return readText(item, "teacher", fallback);
}

export function gradeOf(item: ContentItem, fallback = ""): string {
  return readText(item, "grade", fallback);
}

export function priceLabelOf(item: ContentItem, fallback = ""): string {
  return readText(item, "price_label", fallback);
}

export function categoryOf(item: ContentItem): string {
  return readText(item, "category", "");
}

export function descriptionOf(item: ContentItem, fallback: string): string {
  return readText(item, "description", fallback);
}

/** Total length as the service wrote it, number or text; "—" when missing. */
export function durationHoursOf(item: ContentItem): string {
  return readText(item, "duration_hours", "—");
}

export function hasAccess(item: ContentItem): boolean {
  return isExactlyTrue(item, "has_access");
}

export function hasPendingPurchase(item: ContentItem): boolean {
  return isExactlyTrue(item, "has_pending_purchase");
}

/** A package carries a `courses_count`, even 0. */
export function isPackageItem(item: ContentItem): boolean {
  return isPresent(item, "courses_count");
}

/** A summary carries the key `file_url`, even with the value null. */
export function isSummaryItem(item: ContentItem): boolean {
  return Object.prototype.hasOwnProperty.call(item, "file_url");
}

export function lessonsOf(item: ContentItem): ContentItem[] {
  return readList(item.lessons);
}

export function summariesOf(item: ContentItem): ContentItem[] {
  return readList(item.summaries);
}

export function coursesOf(item: ContentItem): ContentItem[] {
  return readList(item.courses);
}

export function lessonCountOf(item: ContentItem): number {
  return readNumber(item, "lesson_count", 0);
}

export function completedLessonsOf(item: ContentItem): number {
  return readNumber(item, "completed_lessons", 0);
}

/** `completion_percent` held to 0…100; 0 when missing. */
export function completionPercentOf(item: ContentItem): number {
  return readPercent(item, "completion_percent") ?? 0;
}

/** The `id` of the lesson to continue with, or null. */
export function nextLessonIdOf(item: ContentItem): number | null {
  const next = item.next_lesson;
  return isObject(next) ? readId(next, "id") : null;
}

/** A lesson may be opened from its row only when `can_watch` is exactly true. */
export function canWatch(lesson: ContentItem): boolean {
  return isExactlyTrue(lesson, "can_watch");
}

export function durationMinutesOf(lesson: ContentItem): number {
  return readNumber(lesson, "duration_minutes", 0);
}

export function displayColorOf(lesson: ContentItem): string {
  return readText(lesson, "display_color", "");
}
