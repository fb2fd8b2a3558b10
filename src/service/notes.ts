import type { ApiClient } from "./ApiClient";
import { isWellFormedText, readList, readNumber, readText } from "./json";
import { ServiceError } from "./ServiceError";

/** The longest note the editor takes. */
export const noteMaxLength = 4000;

const notesPath = (lessonId: number) => `/learning/lessons/${lessonId}/notes`;

/** A note pinned to a moment of a lesson. */
export interface Note {
  /** The `id` in text form, as it goes into the path; empty when missing. */
  readonly id: string;
  /** 0 when missing. */
  readonly positionSeconds: number;
  readonly body: string;
}

export function readNote(note: unknown): Note {
  return {
    id: readText(note, "id"),
    positionSeconds: readNumber(note, "position_seconds", 0),
    body: readText(note, "body"),
  };
}

/** The student's notes on a lesson, in the service's order. */
export async function fetchNotes(client: ApiClient, lessonId: number): Promise<Note[]> {
  return readList(await client.request(notesPath(lessonId))).map(readNote);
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
export async function deleteNote(client: ApiClient, lessonId: number, note: Note): Promise<void> {
  const text = note.id;
  if (!isWellFormedText(text)) throw ServiceError.unreadable();
  const id = encodeURIComponent(text);
  await client.request(`${notesPath(lessonId)}/${id}`, undefined, "DELETE");
}
