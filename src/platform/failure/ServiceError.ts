/**
 * The one failure type for network, service and platform trouble; `message` is written for the
 * student. `status` is the answer's HTTP status, 0 when no answer arrived; a failure that the
 * client raised itself (a check before sending, a platform facility that failed) is `local` and
 * has no answer behind it. It lives with the platform facilities, the lowest layer, so that
 * every facility turns its own failures into one at its edge.
 */
export class ServiceError extends Error {
  readonly status: number;
  readonly code: string | null;
  readonly local: boolean;
  /**
   * The text for each field found at fault, by the field's name in the request (`email`,
   * `password`…): the service's `errors`, or the one field a check on the device is about.
   */
  readonly fields: Readonly<Record<string, string>>;

  constructor(
    message: string,
    status: number,
    code: string | null = null,
    local = false,
    fields: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = "ServiceError";
    this.status = status;
    this.code = code;
    this.local = local;
    this.fields = fields;
  }

  /** A failure found on the device, before or without any answer of the service. */
  static local(message: string, field?: string): ServiceError {
    return new ServiceError(
      message,
      0,
      null,
      true,
      field === undefined ? {} : { [field]: message },
    );
  }

  /** An answer that arrived with the given status but could not be read. */
  static unreadable(status = 200): ServiceError {
    return new ServiceError(unreadableMessage, status);
  }

  override toString(): string {
    return this.message;
  }
}

export const unreadableMessage = "تعذّر قراءة رد الخادم. حاول مجدداً.";
export const connectionMessage = "تعذّر الاتصال. تحقق من الإنترنت وحاول مجدداً.";

/** No usable answer arrived: no connection, no answer in time, or a body cut off. */
export function connectionFailure(): ServiceError {
  return new ServiceError(connectionMessage, 0);
}
