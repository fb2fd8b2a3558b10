// The teachers of the service, each read once from the teachers list into a record.

import type { ApiClient } from "./ApiClient";
import { ownMember, readId, readList, readNumber, readText, type JsonObject } from "./json";
import { readPage, type ListPage } from "./paging";

export const defaultTeacherBio = "تعرّف على شرح الأستاذ من كورساته المتاحة.";

/** One of a teacher's courses, as the teacher object lists it. */
export interface TeacherCourse {
  /** The course to open, or null when it is not an integer. */
  readonly id: number | null;
  readonly title: string;
  readonly lessonsCount: number;
}

/** A teacher as an element of the teachers list. */
export interface Teacher {
  readonly id: number | null;
  readonly name: string;
  readonly subject: string;
  readonly coursesCount: number;
  readonly experienceYears: number;
  /** The biography as the service wrote it, HTML and all. */
  readonly bio: string;
  /** The photo's address, only when it is an encrypted one; null means the initial is drawn. */
  readonly photoUrl: string | null;
  /** The teacher's courses open to the student's grade. */
  readonly courses: readonly TeacherCourse[];
}

function readTeacherCourse(course: JsonObject): TeacherCourse {
  return {
    id: readId(course, "id"),
    title: readText(course, "title"),
    lessonsCount: readNumber(course, "lessons_count"),
  };
}

export function readTeacher(teacher: unknown): Teacher {
  const photoUrl = readText(teacher, "photo_url");
  return {
    id: readId(teacher, "id"),
    name: readText(teacher, "name"),
    subject: readText(teacher, "subject"),
    coursesCount: readNumber(teacher, "courses_count"),
    experienceYears: readNumber(teacher, "experience_years"),
    bio: readText(teacher, "bio", defaultTeacherBio),
    photoUrl: photoUrl.startsWith("https://") ? photoUrl : null,
    courses: readList(ownMember(teacher, "courses")).map(readTeacherCourse),
  };
}

/**
 * One page of the teachers. With a page number (from 1) the page is named in the query, the
 * first one too (/teachers?page=1); without one the service's first page is asked for plainly
 * (/teachers).
 */
export async function fetchTeachersPage(
  client: ApiClient,
  page?: number,
): Promise<ListPage<Teacher>> {
  const path = page === undefined ? "/teachers" : `/teachers?page=${page}`;
  return readPage(await client.request(path), readTeacher);
}
