import type { ApiClient } from "./ApiClient";
import {
  isObject,
  ownMember,
  readList,
  readOptionalText,
  readPercent,
  readText,
  type JsonObject,
} from "./json";
import { ServiceError } from "./ServiceError";

/** A quality variant of a lesson's video, as `video_sources` lists it. */
export interface QualityVariant {
  /** "جودة" when missing. */
  readonly label: string;
  readonly streamUrl: string | null;
}

/** The lesson a student watches, as GET /lessons/{id} answers. */
export interface LessonDetail {
  /** Null when missing, so that each place can put its own title in. */
  readonly title: string | null;
  /** The address to play; an empty one counts as missing. */
  readonly streamUrl: string | null;
  /** Played on the player page rather than the native player. */
  readonly playsOnPage: boolean;
  /** The quality variants in the service's order. */
  readonly variants: readonly QualityVariant[];
}

function streamUrlOf(source: unknown): string | null {
  const url = readText(source, "stream_url", "");
  return url === "" ? null : url;
}

function readVariant(variant: JsonObject): QualityVariant {
  return { label: readText(variant, "label", "جودة"), streamUrl: streamUrlOf(variant) };
}

export function readLessonDetail(lesson: unknown): LessonDetail {
  return {
    title: readOptionalText(lesson, "title"),
    streamUrl: streamUrlOf(lesson),
    playsOnPage: readText(lesson, "video_source_type") === "youtube",
    variants: readList(ownMember(lesson, "video_sources")).map(readVariant),
  };
}

/** One lesson as the service sent it; an answer that is no object cannot be read. */
export async function fetchLesson(client: ApiClient, lessonId: number): Promise<LessonDetail> {
  const lesson = await client.request(`/lessons/${lessonId}`);
  if (!isObject(lesson)) throw ServiceError.unreadable();
  return readLessonDetail(lesson);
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
