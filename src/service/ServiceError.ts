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

/**
 * A form's fields under the client's own names, each beside the name the service gives it in a
 * request and in the `errors` of a refusal. Screens read field failures and raise their own
 * checks through it, so the service's keys stay in the resource module that sends the form.
 */
export interface FormFields<Name extends string> {
  /** The text of a failure about one of the named fields (the first one it names), else null. */
  failure(failure: unknown, ...names: Name[]): string | null;
  /** A check on the device that found the named field at fault. */
  local(name: Name, message: string): ServiceError;
}

export function formFields<Name extends string>(
  keys: Readonly<Record<Name, string>>,
): FormFields<Name> {
  return {
    failure: (failure, ...names) => fieldFailure(failure, ...names.map((name) => keys[name])),
    local: (name, message) => ServiceError.local(message, keys[name]),
  };
}
