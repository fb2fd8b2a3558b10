import type { ApiClient } from "./ApiClient";
import {
  isExactlyTrue,
  isObject,
  isWellFormedText,
  readList,
  readObject,
  readText,
  textForm,
  type JsonObject,
} from "./json";
import { ServiceError } from "./ServiceError";

export interface RoomSummary {
  /** Empty when the summary has none. */
  slug: string;
  title: string;
  description: string;
}

export interface RoomMessage {
  author: string;
  body: string;
}

export interface Room {
  heading: string;
  messages: RoomMessage[];
  /** Only the JSON value true lets the student post. */
  canPost: boolean;
}

/** The longest message the composer takes. */
export const roomMessageMaxLength = 2000;

export const roomUnavailableText = "تعذّر فتح غرفة النقاش.";

/** A member's text form, or null when the key is missing or null. */
function presentText(object: unknown, key: string): string | null {
  if (!isObject(object)) return null;
  const value = object[key];
  return value === null || value === undefined ? null : textForm(value);
}

/** A text as one path segment: every character outside the unreserved set is percent-encoded. */
export function pathSegment(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * Whether a slug can stand for a room in a path. An empty one cannot, nor "." or "..": URL
 * parsing takes dot segments, encoded or not, as steps up the path; nor one that cannot be
 * percent-encoded.
 */
export function canOpenRoom(slug: string): boolean {
  return slug !== "" && slug !== "." && slug !== ".." && isWellFormedText(slug);
}

function roomPath(slug: string): string {
  if (!canOpenRoom(slug)) throw ServiceError.local(roomUnavailableText);
  return `/discussion-rooms/${pathSegment(slug)}`;
}

export function readRoomSummary(summary: JsonObject): RoomSummary {
  return {
    slug: readText(summary, "slug"),
    title: presentText(summary, "name") ?? presentText(summary, "title") ?? "غرفة نقاش",
    description: readText(summary, "description"),
  };
}

/** The rooms of the student's grade and subscriptions, in the service's order. */
export async function fetchRooms(client: ApiClient): Promise<RoomSummary[]> {
  return readList(await client.request("/discussion-rooms")).map(readRoomSummary);
}

export function readRoomMessage(message: JsonObject): RoomMessage {
  return {
    author:
      presentText(message, "author") ??
      presentText(message, "user_name") ??
      presentText(readObject(message, "user"), "name") ??
      "عضو",
    body: readText(message, "body"),
  };
}

export function readRoom(answer: unknown): Room {
  const room = readObject(answer, "room");
  return {
    heading: presentText(room, "name") ?? presentText(room, "title") ?? "",
    messages: readList(isObject(answer) ? answer.messages : undefined).map(readRoomMessage),
    canPost: isExactlyTrue(answer, "can_post"),
  };
}

export async function fetchRoom(client: ApiClient, slug: string): Promise<Room> {
  return readRoom(await client.request(roomPath(slug)));
}

/** Posts the student's message; the answer is not read. */
export async function postRoomMessage(
  client: ApiClient,
  slug: string,
  body: string,
): Promise<void> {
  await client.request(`${roomPath(slug)}/messages`, { body });
}
