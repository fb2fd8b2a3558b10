// The teachers of the service and the readers of one teacher object, as the teachers list sent it.

import type { ApiClient } from "./ApiClient";
import { readList, readNumber, readText, type JsonObject } from "./json";
import { readPage, type ListPage } from "./paging";

/** A teacher object as an element of the teachers list. */
export type Teacher = JsonObject;

/**
 * One page of the teachers. With a page number (from 1) the page is named in the query, the
 * first one too (/teachers?page=1); without one the service's first page is asked for plainly
 * (/teachers).
 */
export async function fetchTeachersPage(client: ApiClient, page?: number): Promise<ListPage> {
  const path = page === undefined ? "/teachers" : `/teachers?page=${page}`;
  return readPage(await client.request(path));
}

export function teacherName(teacher: Teacher): string {
  return readText(teacher, "name");
}

export function teacherSubject(teacher: Teacher): string {
  return readText(teacher, "subject");
}

export function teacherCoursesCount(teacher: Teacher): number {
  return readNumber(teacher, "courses_count");
}

export function teacherExperienceYears(teacher: Teacher): number {
  return readNumber(teacher, "experience_years");
}

export const defaultTeacherBio = "تعرّف على شرح الأستاذ من كورساته المتاحة.";

/** The biography as the service wrote it, HTML and all. */
export function teacherBio(teacher: Teacher): string {
  return readText(teacher, "bio", defaultTeacherBio);
}

/** The teacher's courses open to the student's grade. */
export function teacherCourses(teacher: Teacher): JsonObject[] {
  return readList(teacher.courses);
}

/** The photo's address, only when it is an encrypted one; null means the initial is drawn. */
export function teacherPhotoUrl(teacher: Teacher): string | null {
  const url = readText(teacher, "photo_url");
  return url.startsWith("https://") ? url : null;
}
