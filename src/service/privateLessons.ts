import type { ApiClient } from "./ApiClient";
import { readId, readList, readText } from "./json";

export interface TeacherChoice {
  id: number;
  name: string;
}

/** A proposed local date and time; `month` counts from 1. */
export interface ProposedTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export interface PrivateLessonRequest {
  teacher_id: number;
  title: string;
  scheduled_at: string;
}

export const privateLessonTitleMaxLength = 180;

/**
 * The teachers a private lesson can be asked of: the first page of the teachers list. A teacher
 * without a whole-number `id` cannot be named in a request and is left out.
 */
export async function fetchTeacherChoices(client: ApiClient): Promise<TeacherChoice[]> {
  return readList(await client.request("/teachers")).flatMap((teacher) => {
    const id = readId(teacher);
    return id === null ? [] : [{ id, name: readText(teacher, "name") }];
  });
}

const padded = (value: number, width = 2) => String(value).padStart(width, "0");

/** The local date-time in ISO 8601 extended form with milliseconds and no zone: 2025-03-01T17:30:00.000 */
export function scheduledAtText(time: ProposedTime): string {
  const date = `${padded(time.year, 4)}-${padded(time.month)}-${padded(time.day)}`;
  return `${date}T${padded(time.hour)}:${padded(time.minute)}:00.000`;
}

/** The date-time as the student reads it: 2025-03-01 17:30 */
export function proposedTimeLabel(time: ProposedTime): string {
  return scheduledAtText(time).slice(0, 16).replace("T", " ");
}

/** Asks the teacher for the lesson; the answer is not read. */
export async function requestPrivateLesson(
  client: ApiClient,
  request: PrivateLessonRequest,
): Promise<void> {
  await client.request("/private-lessons", { ...request });
}
