import type { ApiClient } from "./ApiClient";
import type { ContentItem } from "./contentItem";
import { isObject, readId, readList, readObject, type JsonObject } from "./json";
import { ServiceError } from "./ServiceError";

/** What the home dashboard is built from, read from its three answers. */
export interface Dashboard {
  /** The courses shown while the student has none of their own (`featured_courses` of `/home`). */
  featured: ContentItem[];
  /** The student's courses with their progress (`courses` of `/study-hub`). */
  courses: ContentItem[];
  /** The student's statistics (`stat` of `/study-hub`); empty when missing. */
  stat: JsonObject;
  /** The leaderboard's rows, in the service's order. */
  leaders: JsonObject[];
}

function listMember(answer: unknown, key: string): JsonObject[] {
  return readList(isObject(answer) ? answer[key] : undefined);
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
    stat: readObject(hub, "stat") ?? {},
    leaders: readList(leaders),
  };
}

/** The free sample lesson the service picks; an answer without an integer lesson is unreadable. */
export async function fetchSampleLessonId(client: ApiClient): Promise<number> {
  const lessonId = readId(await client.request("/learning/sample"), "lesson_id");
  if (lessonId === null) throw ServiceError.unreadable();
  return lessonId;
}
