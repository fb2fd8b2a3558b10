import { ServiceError } from "../platform/failure/ServiceError";

export {
  connectionMessage,
  ServiceError,
  unreadableMessage,
} from "../platform/failure/ServiceError";

/** What the student reads for a failure that carries no text of ours. */
export const unexpectedFailureText = "حدث خطأ غير متوقع. حاول مجدداً.";

/**
 * The text a failure shows to the student: a `ServiceError`'s message, a text of the client's
 * own as it is, and for anything else (a fault in the code, a platform's own wording) one fixed
 * text, so that no English or technical message ever reaches a screen.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof ServiceError) return failure.message;
  if (typeof failure === "string") return failure;
  if (failure === null || failure === undefined) return "";
  return unexpectedFailureText;
}

/** The text of a failure about one of the named fields (the first one it names), else null. */
export function fieldFailure(failure: unknown, ...fields: string[]): string | null {
  if (!(failure instanceof ServiceError)) return null;
  for (const field of fields) {
    if (Object.hasOwn(failure.fields, field)) return failure.fields[field];
  }
  return null;
}
