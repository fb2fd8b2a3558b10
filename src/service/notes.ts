import type { ApiClient } from "./ApiClient";
import { readList, readText, type JsonObject } from "./json";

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

/** Deletes a note; its `id` goes into the path as its text form. */
export async function deleteNote(
  client: ApiClient,
  lessonId: number,
  note: JsonObject,
): Promise<void> {
  const id = encodeURIComponent(readText(note, "id"));
  await client.request(`${notesPath(lessonId)}/${id}`, undefined, "DELETE");
}
