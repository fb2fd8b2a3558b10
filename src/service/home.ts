import type { ApiClient } from "./ApiClient";
import { readCourse, type Course } from "./contentItem";
import { ownMember, readId, readList, readNumber, readObject, readText } from "./json";
import { ServiceError } from "./ServiceError";

/** What the home dashboard is built from, read from its three answers. */
export interface Dashboard {
  /** The courses shown while the student has none of their own (`featured_courses` of `/home`). */
  readonly featured: readonly Course[];
  /** The student's courses with their progress (`courses` of `/study-hub`). */
  readonly courses: readonly Course[];
  /** The student's statistics (`stat` of `/study-hub`); fallbacks when missing. */
  readonly stat: StudyStat;
  /** The leaderboard's rows, in the service's order. */
  readonly leaders: readonly Leader[];
}

/** The counts as the service wrote them, number or text. */
export interface StudyStat {
  /** "0" when missing. */
  readonly streakCount: string;
  /** The date of the last activity as written (it begins with YYYY-MM-DD); empty when missing. */
  readonly lastActivityDate: string;
  /** "0" when missing. */
  readonly totalMinutesWatched: string;
}

export interface Leader {
  readonly name: string;
  /** `watched_seconds`, sent as a number or as numeric text; 0 when missing. */
  readonly watchedSeconds: number;
}

function listMember(answer: unknown, key: string): readonly Course[] {
  return readList(ownMember(answer, key)).map(readCourse);
}

function readStat(stat: unknown): StudyStat {
  return {
    streakCount: readText(stat, "streak_count", "0"),
    lastActivityDate: readText(stat, "last_activity_date"),
    totalMinutesWatched: readText(stat, "total_minutes_watched", "0"),
  };
}

export function readLeader(leader: unknown): Leader {
  return {
    name: readText(leader, "name"),
    watchedSeconds: readNumber(leader, "watched_seconds", 0, true),
  };
}

/**
 * Asks for the home answer, the study hub and the leaderboard at once and waits for all three.
 * Any failure fails the whole load (there is no partial dashboard), with the failure that
 * arrived first; the leaderboard is asked for even while it is switched off.
 */
export async function fetchDashboard(client: ApiClient): Promise<Dashboard> {
  // Failures in the order they arrived.
  const failures: unknown[] = [];
  const settle = (path: string) =>
    client.request(path).catch((failure: unknown) => {
      failures.push(failure);
      return null;
    });
  const [home, hub, leaders] = await Promise.all([
    settle("/home"),
    settle("/study-hub"),
    settle("/learning/leaderboard"),
  ]);
  if (failures.length > 0) throw failures[0];
  return {
    featured: listMember(home, "featured_courses"),
    courses: listMember(hub, "courses"),
    stat: readStat(readObject(hub, "stat")),
    leaders: readList(leaders).map(readLeader),
  };
}

/** The free sample lesson the service picks; an answer without an integer lesson is unreadable. */
export async function fetchSampleLessonId(client: ApiClient): Promise<number> {
  const lessonId = readId(await client.request("/learning/sample"), "lesson_id");
  if (lessonId === null) throw ServiceError.unreadable();
  return lessonId;
}
