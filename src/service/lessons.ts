import type { ApiClient } from "./ApiClient";
import { isObject, readPercent, readText, type JsonObject } from "./json";
import { ServiceError } from "./ServiceError";

/** One lesson as the service sent it; an answer that is no object cannot be read. */
export async function fetchLesson(client: ApiClient, lessonId: number): Promise<JsonObject> {
  const lesson = await client.request(`/lessons/${lessonId}`);
  if (!isObject(lesson)) throw ServiceError.unreadable();
  return lesson;
}

/** One watch report: the position in seconds, millisecond precision. */
export interface WatchPing {
  watchToken: string;
  position: number;
  playing: boolean;
  seeking: boolean;
}

const watchPath = (lessonId: number, step: "start" | "ping") =>
  `/learning/lessons/${lessonId}/watch/${step}`;

/** Opens a watch session at a position; gives its token, or null when the answer has none. */
export async function startWatch(
  client: ApiClient,
  lessonId: number,
  position: number,
): Promise<string | null> {
  const token = readText(
    await client.request(watchPath(lessonId, "start"), { position }),
    "watch_token",
  );
  return token === "" ? null : token;
}

/**
 * Reports the position to an open session; gives the whole watched percentage (0 to 100), or
 * null when the answer holds none.
 */
export async function pingWatch(
  client: ApiClient,
  lessonId: number,
  ping: WatchPing,
): Promise<number | null> {
  const answer = await client.request(watchPath(lessonId, "ping"), {
    watch_token: ping.watchToken,
    position: ping.position,
    playing: ping.playing,
    seeking: ping.seeking,
  });
  const percent = readPercent(answer, "percent");
  return percent === null ? null : Math.trunc(percent);
}
