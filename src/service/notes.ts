import type { ApiClient } from "./ApiClient";
import { isWellFormedText, readList, readText, type JsonObject } from "./json";
import { ServiceError } from "./ServiceError";

/** The longest note the editor takes. */
export const noteMaxLength = 4000;

const notesPath = (lessonId: number) => `/learning/lessons/${lessonId}/notes`;

/** The student's notes on a lesson, in the service's order. */
export async function fetchNotes(client: ApiClient, lessonId: number): Promise<JsonObject[]> {
  return readList(await client.request(notesPath(lessonId)));
}

/** Pins a text to a whole second of the lesson; the answer is not read. */
export async function postNote(
  client: ApiClient,
  lessonId: number,
  positionSeconds: number,
  body: string,
): Promise<void> {
  await client.request(notesPath(lessonId), { position_seconds: positionSeconds, body });
}

/**
 * Deletes a note; its `id` goes into the path as its text form. An id that cannot be encoded
 * names no note: it is refused before anything is sent.
 */
export async function deleteNote(
  client: ApiClient,
  lessonId: number,
  note: JsonObject,
): Promise<void> {
  const text = readText(note, "id");
  if (!isWellFormedText(text)) throw ServiceError.unreadable();
  const id = encodeURIComponent(text);
  await client.request(`${notesPath(lessonId)}/${id}`, undefined, "DELETE");
}
