export type FieldErrors = Record<string, string[]>;

/** A failure whose answer is written for the student; handlers throw it and the error handler sends it. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
    readonly errors?: FieldErrors,
    /** Headers sent with the answer, such as Retry-After. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export const texts = {
  invalidInput: "البيانات المدخلة غير صالحة.",
  badJson: "تعذّر قراءة الطلب: نص JSON غير صالح.",
  bodyNotObject: "يجب أن يكون محتوى الطلب كائن JSON.",
  badRequest: "الطلب غير صالح.",
  bodyTooLarge: "حجم الطلب أكبر من المسموح.",
  unsupportedMediaType: "نوع محتوى الطلب غير مدعوم. أرسل JSON.",
  notFound: "المسار المطلوب غير موجود.",
  contentNotFound: "هذا المحتوى غير موجود أو لم يعد متاحاً.",
  unauthenticated: "سجّل الدخول للمتابعة.",
  serverError: "حدث خطأ داخلي في الخادم.",
} as const;

export function validationError(errors: FieldErrors): HttpError {
  return new HttpError(422, texts.invalidInput, "VALIDATION_FAILED", errors);
}

export function unauthenticated(): HttpError {
  return new HttpError(401, texts.unauthenticated, "UNAUTHENTICATED");
}

export function notFound(): HttpError {
  return new HttpError(404, texts.notFound, "NOT_FOUND");
}

/** A course, package, summary, lesson or note that does not exist (or is not published). */
export function contentNotFound(): HttpError {
  return new HttpError(404, texts.contentNotFound, "NOT_FOUND");
}
