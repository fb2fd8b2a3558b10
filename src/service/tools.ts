import type { ApiClient } from "./ApiClient";
import {
  isObject,
  readId,
  readList,
  readNumber,
  readObject,
  readText,
  type JsonObject,
} from "./json";

/** The kinds a student can save: a lesson or a summary. */
export type FavoriteType = "lesson" | "summary";

/** A search result or a favourite: its kind, its id within that kind, its title. */
export interface ToolItem {
  type: string;
  id: number | null;
  title: string;
}

function toolItem(object: JsonObject): ToolItem {
  return { type: readText(object, "type"), id: readId(object), title: readText(object, "title") };
}

/** "q=" followed by the text, UTF-8 percent-encoded, with a space written as "+". */
export function searchPath(text: string): string {
  return `/tools/search?q=${encodeURIComponent(text.trim()).replace(/%20/g, "+")}`;
}

/** What the service finds for a search text, in its order. */
export async function searchTools(client: ApiClient, text: string): Promise<ToolItem[]> {
  return readList(await client.request(searchPath(text))).map(toolItem);
}

/** The student's favourites, from the tools answer. */
export async function fetchFavorites(client: ApiClient): Promise<ToolItem[]> {
  const answer = await client.request("/tools");
  return readList(isObject(answer) ? answer.favorites : undefined).map(toolItem);
}

/** Saves (`saved` true) or removes one favourite; the answer is not read. */
export async function setFavorite(
  client: ApiClient,
  type: string,
  id: number | null,
  saved: boolean,
): Promise<void> {
  await client.request("/tools/favorite", { type, id, saved });
}

/** Whether the favourites hold an item of exactly this type and id. */
export async function isFavorite(client: ApiClient, type: string, id: number): Promise<boolean> {
  const favorites = await fetchFavorites(client);
  return favorites.some((item) => item.type === type && item.id === id);
}

/** The lesson to continue. */
export interface Resume {
  /** The lesson to open, or null when it is not an integer. */
  readonly lessonId: number | null;
  readonly title: string;
  /** Seconds into the lesson, or null when the entry holds no finite number. */
  readonly position: number | null;
}

/** The lesson to continue, or null when there is none. */
export async function fetchResume(client: ApiClient): Promise<Resume | null> {
  const resume = readObject(await client.request("/tools"), "resume");
  if (resume === null) return null;
  const position = readNumber(resume, "position", Number.NaN);
  return {
    lessonId: readId(resume, "id"),
    title: readText(resume, "title"),
    position: Number.isNaN(position) ? null : position,
  };
}
