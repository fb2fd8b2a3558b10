import { ServiceError } from "./ServiceError";

/** A failure as the student meets it: one of ours stays as it is, anything else gets `text`. */
export function asServiceError(failure: unknown, text: string): ServiceError {
  return failure instanceof ServiceError ? failure : ServiceError.local(text);
}

/** Runs platform work whose failures (thrown or rejected) reach the caller only with `text`. */
export async function withFailureText<T>(text: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (failure) {
    throw asServiceError(failure, text);
  }
}
