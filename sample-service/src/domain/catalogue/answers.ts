/*
 * Builds the JSON answers about the catalogue for one student. A request usually reads the
 * student's access once, fetches rows through CatalogueQueries, and passes both to the item
 * builders, so ownership, prices and links in one answer agree. Lists are built whole and then cut
 * into pages, while detail methods return undefined for an id that is unknown or unpublished. The
 * home and tools answers combine progress, study days and saved items in the same way. No student
 * state is kept on the instance between calls.
 */
import type { Db } from "../../db/database";
import type { JsonObject } from "../../lib/input";
import { mediaName, mediaSeconds } from "../../lib/media";
import { syrianDateTime, syrianDay } from "../../lib/time";
import { type Access, readAccess } from "../access";
import {
  canWatch,
  courseItem,
  lessonEntry,
  type Links,
  packageItem,
  priceLabel,
  summaryItem,
} from "./items";
import { CatalogueQueries, type LessonRow } from "./queries";

export type { LessonRow } from "./queries";

export const PAGE_SIZE = 4;

/**
 * total counts the whole list, not the slice in data. With 9 items at 4 to a page, last_page is 3
 * and page 3 holds one item; an empty list still reports last_page 1.
 */
export interface Page {
  data: JsonObject[];
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
}

/**
 * The catalogue's answers for one student: pages of courses, packages and summaries, their
 * details, the home dashboard's study hub and leaderboard, the tools answer and the lesson.
 */
export class Catalogue {
  private readonly queries: CatalogueQueries;

  constructor(
    private readonly db: Db,
    /** Items to a page of every list. */
    private readonly pageSize = PAGE_SIZE,
  ) {
    this.queries = new CatalogueQueries(db);
  }

  access(userId: number): Access {
    return readAccess(this.db, userId);
  }

  lesson(id: number): LessonRow | undefined {
    return this.queries.lesson(id);
  }

  /** Where the student left a lesson, in seconds (0 when never watched). */
  resumePosition(userId: number, lessonId: number): number {
    return this.queries.progress(userId).get(lessonId)?.last_position ?? 0;
  }

  /**
   * The bare name in the body is the imported function, not this method, so there is no recursion.
   */
  canWatch(lesson: LessonRow, access: Access): boolean {
    return canWatch(lesson, access);
  }

  /**
   * Pages count from 1: page 2 at size 4 takes indexes 4 to 7. A page past the end gives empty
   * data with the same totals, not an error.
   */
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
      this.queries.courseRows().map((row) => courseItem(row, access)),
      page,
    );
  }

  packagePage(userId: number, page: number): Page {
    const access = this.access(userId);
    return this.page(
      this.queries
        .packageRows()
        .map((row) => packageItem(row, this.queries.packageCourseRows(row.id), access)),
      page,
    );
  }

  summaryPage(userId: number, page: number, links: Links): Page {
    const access = this.access(userId);
    return this.page(
      this.queries.summaryRows().map((row) => summaryItem(row, access, links)),
      page,
    );
  }

  featuredCourses(userId: number): JsonObject[] {
    const access = this.access(userId);
    // The fragment starts with AND because it is appended to a query that already ends in a WHERE
    // condition.
    return this.queries.courseRows("AND c.is_featured = 1").map((row) => courseItem(row, access));
  }

  courseDetail(userId: number, id: number, links: Links): JsonObject | undefined {
    const row = this.queries.courseRow(id);
    if (!row) return undefined;
    const access = this.access(userId);
    const progress = this.queries.progress(userId);
    return {
      ...courseItem(row, access),
      lessons: this.queries.lessonsOf(id).map((lesson) => lessonEntry(lesson, access, progress)),
      summaries: this.queries
        .summaryRows("AND m.course_id = ?", id)
        .map((s) => summaryItem(s, access, links)),
    };
  }

  packageDetail(userId: number, id: number, links: Links): JsonObject | undefined {
    const row = this.queries.packageRows("AND p.id = ?", id)[0];
    if (!row) return undefined;
    const access = this.access(userId);
    // The same published courses feed the package's counts, its course list and the summary
    // filter, so the three cannot disagree.
    const courses = this.queries.packageCourseRows(id);
    // Summaries have no package column, so they are matched through their course. Those tied to no
    // course are left out, and the rest keep catalogue order, not the package's order.
    const courseIds = new Set(courses.map((c) => c.id));
    return {
      ...packageItem(row, courses, access),
      courses: courses.map((course) => courseItem(course, access)),
      summaries: this.queries
        .summaryRows()
        .filter((s) => s.course_id !== null && courseIds.has(s.course_id))
        .map((s) => summaryItem(s, access, links)),
    };
  }

  summaryDetail(userId: number, id: number, links: Links): JsonObject | undefined {
    const row = this.queries.summaryRows("AND m.id = ?", id)[0];
    return row ? summaryItem(row, this.access(userId), links) : undefined;
  }

  /** A published summary, whether or not `userId` may read it. */
  summaryFor(
    userId: number,
    id: number,
  ): { id: number; title: string; pageCount: number; hasAccess: boolean } | undefined {
    const row = this.queries.summaryRows("AND m.id = ?", id)[0];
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
    const progress = this.queries.progress(userId);
    const courses = this.queries
      .courseRows()
      .filter((row) => access.courses.has(row.id))
      .map((row) => {
        const lessons = this.queries.lessonsOf(row.id);
        // The loose != null covers both a lesson without a progress row (undefined) and one
        // started but not completed (null).
        const completed = lessons.filter((l) => progress.get(l.id)?.completed_at != null).length;
        // Takes the first uncompleted lesson by position, not the one after the last completed.
        // With lessons 1 and 3 done, lesson 2 comes next; with all done it is undefined and
        // next_lesson becomes null.
        const next = lessons.find((l) => progress.get(l.id)?.completed_at == null);
        // The percentage keeps one decimal: 1 of 3 lessons gives 333.3, rounded to 333, then 33.3.
        // A course without lessons gets 0, which avoids dividing zero by zero.
        return {
          ...courseItem(row, access),
          lesson_count: lessons.length,
          completed_lessons: completed,
          completion_percent:
            lessons.length === 0 ? 0 : Math.round((completed / lessons.length) * 1000) / 10,
          next_lesson: next ? { id: next.id, title: next.title } : null,
        };
      });

    const days = this.queries.studyDays(userId);
    const studied = new Set(days.map((d) => d.day));
    // A streak survives until the end of the day after the last study day.
    let back = studied.has(syrianDay(now)) ? 0 : 1;
    let streak = 0;
    // Walks back one day at a time and stops at the first day without study. If today is not
    // studied but yesterday and the day before are, back starts at 1 and the streak is 2; if today
    // and yesterday are both missing, it stays 0. The stored day text must match what syrianDay
    // writes, or no day is found.
    while (studied.has(syrianDay(now, back))) {
      streak += 1;
      back += 1;
    }
    const latest = this.queries.latestActivity(userId);
    const totalSeconds = days.reduce((sum, d) => sum + d.watched_seconds, 0);
    // Seconds are summed before rounding down, so two days of 90 seconds make 3 minutes, not 2.
    // The completed count here covers all the student's progress rows, including courses not
    // owned, so it can exceed the sum over the listed courses.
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
    // Six days back plus today makes the seven days. Ranks follow row order, so equal times still
    // get different ranks, and is_me is false throughout when the student is not in the top ten.
    return this.queries.topStudents(syrianDay(now, 6)).map((row, index) => ({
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
    const rows = this.queries.freeLessons();
    // Lower is better, and grade outweighs ownership: same grade gives 0 if not owned and 1 if
    // owned, another grade 2 or 3. A null gradeName matches no grade, so only ownership decides.
    const score = (row: { course_id: number; grade_name: string }): number =>
      (row.grade_name === gradeName ? 0 : 2) + (access.courses.has(row.course_id) ? 1 : 0);
    // The sort is stable, so equal scores keep catalogue order and the first such lesson wins.
    // With no free lessons the result is undefined.
    return [...rows].sort((a, b) => score(a) - score(b))[0]?.id;
  }

  /** The tools answer: where to resume, the favourites and the saved study reminder. */
  tools(userId: number): JsonObject {
    const access = this.access(userId);
    const answer: JsonObject = {};
    // Entries come latest first, and the first one that is still published and watchable wins.
    // Others are skipped, since resuming them would fail. When none qualifies, the resume key is
    // absent, not null.
    for (const entry of this.queries.recentLessons(userId)) {
      const lesson = this.lesson(entry.lesson_id);
      if (lesson && canWatch(lesson, access)) {
        answer.resume = {
          id: lesson.id,
          title: lesson.title,
          position: entry.last_position,
          course_id: lesson.course_id,
        };
        break;
      }
    }

    answer.favorites = this.queries.favorites(userId).filter((row) => row.title !== null);

    const reminder = this.queries.reminder(userId);
    // days is stored as JSON text and must parse, because a syntax error here would fail the whole
    // tools answer. A student without a saved reminder gets null.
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
    return this.queries
      .sourcesOf(lesson.id)
      .map((row) => ({ label: row.label, media: mediaName(row.media_file) }));
  }

  /** The lesson as the lesson screen reads it; no addresses when the student may not watch it. */
  lessonAnswer(userId: number, lesson: LessonRow, links: Links): JsonObject {
    const access = this.access(userId);
    const course = this.queries.courseRow(lesson.course_id);
    const seen = this.queries.progress(userId).get(lesson.id);
    // Separate from has_access on the course: a free lesson of a course not owned can be watched
    // while the course still shows its price.
    const canWatchIt = canWatch(lesson, access);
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
      can_watch: canWatchIt,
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
    // Returning here leaves stream_url unset and video_sources empty, so the answer carries the
    // lesson's details and progress but no link.
    if (!canWatchIt) {
      answer.message = "المحتوى غير متاح حالياً أو يحتاج اشتراكاً.";
      return answer;
    }
    if (youtube) {
      answer.stream_url = links.player(lesson.id);
      return answer;
    }
    const variants = this.sourcesOf(lesson);
    // The first variant is the default stream; without variants the lesson's own file is used.
    answer.stream_url = links.media(variants[0]?.media ?? mediaName(lesson.media_file), lesson.id);
    // A single variant offers no choice, so it is served through stream_url alone and
    // video_sources stays empty.
    if (variants.length > 1) {
      answer.video_sources = variants.map((v) => ({
        label: v.label,
        stream_url: links.media(v.media, lesson.id),
      }));
    }
    return answer;
  }
}
