import { ServiceError } from "../failure/ServiceError";

// The host side of the channel is the application's own and writes its failures for the
// student, in Arabic. A message in any other script is the platform's own (an exception of the
// bridge, of Android) and is not shown.
const arabicLetter = /[\u0600-\u06FF]/;

/** A failure the host reported (a thrown error or an event's value) as the student reads it. */
export function hostText(failure: unknown, fallback: string): string {
  const text =
    typeof failure === "string" ? failure : failure instanceof Error ? failure.message : "";
  return arabicLetter.test(text) ? text : fallback;
}

/** A failed host call as the student meets it: the host's own text, or `fallback`. */
export function hostFailure(failure: unknown, fallback: string): ServiceError {
  if (failure instanceof ServiceError) return failure;
  return ServiceError.local(hostText(failure, fallback));
}
