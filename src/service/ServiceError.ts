/** The one failure type for network and service trouble; `message` is written for the student. */
export class ServiceError extends Error {
  readonly status: number;
  readonly code: string | null;

  constructor(message: string, status: number, code: string | null = null) {
    super(message);
    this.name = "ServiceError";
    this.status = status;
    this.code = code;
  }

  override toString(): string {
    return this.message;
  }
}

export const connectionMessage = "تعذّر الاتصال. تحقق من الإنترنت وحاول مجدداً.";

/** The text a failure shows to the student. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return textOf(failure);
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  return String(value);
}
