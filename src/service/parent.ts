import type { ApiClient } from "./ApiClient";
import { isObject, readList, readText, toNumber, type JsonObject } from "./json";

export interface AttemptResult {
  title: string;
  /** score/total, as 8/10; null when either is not a number. */
  result: string | null;
}

export interface ChildOverview {
  name: string;
  grade: string;
  /** The title of each subscribed course. */
  subscriptions: string[];
  attempts: AttemptResult[];
}

function listUnder(object: unknown, key: string): JsonObject[] {
  return readList(isObject(object) ? object[key] : undefined);
}

/** A subscription's course: an object's `title`, or a text shown as it is. */
function courseTitle(subscription: JsonObject): string {
  const course = subscription.course;
  if (isObject(course)) return readText(course, "title", "كورس");
  return typeof course === "string" ? course : "";
}

function attemptResult(attempt: JsonObject): AttemptResult {
  const score = toNumber(attempt.score, Number.NaN);
  const total = toNumber(attempt.total, Number.NaN);
  return {
    title: readText(attempt, "title"),
    result: Number.isNaN(score) || Number.isNaN(total) ? null : `${score}/${total}`,
  };
}

export function readChild(child: JsonObject): ChildOverview {
  return {
    name: readText(child, "name"),
    grade: readText(child, "grade_level"),
    subscriptions: listUnder(child, "subscriptions").map(courseTitle),
    attempts: listUnder(child, "attempts").map(attemptResult),
  };
}

/** The children the service attaches to the parent's account, in its order. */
export async function fetchChildren(client: ApiClient): Promise<ChildOverview[]> {
  return listUnder(await client.request("/parent"), "children").map(readChild);
}
