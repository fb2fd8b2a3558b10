// The signed-in student, read from the `user` of /me and of the sign-in answers.

import { isObject, readOptionalText, readText, type JsonObject } from "./json";
import { ServiceError } from "./ServiceError";

/**
 * The signed-in student. One record held by the root for the whole session; a change (the
 * profile screen's save, a new photo) is merged into `raw` and read again into a new record,
 * which the root then hands to every screen. Texts are in their text form.
 */
export interface UserProfile {
  /** Empty when missing. */
  readonly id: string;
  /** Null when missing: the initial is then "ا" rather than nothing. */
  readonly name: string | null;
  /** Null when missing, so that a field keeps what was typed. */
  readonly phone: string | null;
  /** Empty when missing. */
  readonly gradeLevel: string;
  /** Empty when missing. */
  readonly role: string;
  /** Empty when missing. */
  readonly photoUrl: string;
  /** Empty when missing. */
  readonly profilePhotoUrl: string;
  /** The object as the service sent it, for the next merge. */
  readonly raw: Readonly<JsonObject>;
}

export function readUserProfile(user: unknown): UserProfile {
  const raw = isObject(user) ? { ...user } : {};
  return {
    id: readText(raw, "id"),
    name: readOptionalText(raw, "name"),
    phone: readOptionalText(raw, "phone"),
    gradeLevel: readText(raw, "grade_level"),
    role: readText(raw, "role"),
    photoUrl: readText(raw, "photo_url"),
    profilePhotoUrl: readText(raw, "profile_photo_url"),
    raw,
  };
}

/** The profile with what an answer sent laid over it; members the answer lacks stay. */
export function mergedProfile(profile: UserProfile, answer: UserProfile): UserProfile {
  return readUserProfile({ ...profile.raw, ...answer.raw });
}

/**
 * The profile of an answer: its `user`, or the whole answer when it has none; anything but an
 * object cannot be read.
 */
export function profileOf(answer: unknown): UserProfile {
  const profile = isObject(answer) && Object.hasOwn(answer, "user") ? answer.user : answer;
  if (!isObject(profile)) throw ServiceError.unreadable();
  return readUserProfile(profile);
}
