import { HttpError } from "./errors";

/** At most `max` attempts within `windowMs`, counted from the first of them. */
export interface AttemptWindow {
  max: number;
  windowMs: number;
}

export interface AttemptLimits {
  /**
   * Sign-in, registration, Google, recovery and password change requests from one client
   * address, right or wrong.
   */
  perClient: AttemptWindow;
  /**
   * Wrong passwords given for one account from one client, through sign-in, Google linking,
   * recovery and the password change.
   */
  perAccount: AttemptWindow;
  /** Wrong passwords given for one account from all clients together. */
  perAccountAllClients?: AttemptWindow;
  /** Recovery codes sent for one account. */
  codesPerAccount: AttemptWindow;
}

const MINUTE_MS = 60_000;

/** Guessing from many clients at once locks an account for everyone only after this many. */
export const DEFAULT_PER_ACCOUNT_ALL_CLIENTS: AttemptWindow = { max: 50, windowMs: 60 * MINUTE_MS };

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  perClient: { max: 30, windowMs: 5 * MINUTE_MS },
  perAccount: { max: 5, windowMs: 15 * MINUTE_MS },
  perAccountAllClients: DEFAULT_PER_ACCOUNT_ALL_CLIENTS,
  codesPerAccount: { max: 5, windowMs: 60 * MINUTE_MS },
};

/** "دقيقة", "دقيقتين", "5 دقائق", "15 دقيقة": a number of minutes as Arabic counts them. */
export function minutesText(minutes: number): string {
  if (minutes <= 1) return "دقيقة";
  if (minutes === 2) return "دقيقتين";
  if (minutes <= 10) return `${minutes} دقائق`;
  return `${minutes} دقيقة`;
}

/** The answer to an attempt over its limit: the wait, in whole seconds and in words. */
export function tooManyAttempts(retryAfterMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new HttpError(
    429,
    `محاولات كثيرة. حاول مجدداً بعد ${minutesText(Math.ceil(seconds / 60))}.`,
    "TOO_MANY_ATTEMPTS",
    undefined,
    { "retry-after": String(seconds) },
  );
}

const SWEEP_AT = 10_000;

/** Attempts per key (an account, an identifier) within a window, on the service's clock. */
export class AttemptCounter {
  private readonly windows = new Map<string, { startedAt: number; count: number }>();

  constructor(
    private readonly limit: AttemptWindow,
    private readonly clock: () => number,
    /** The answer to a key over its limit, given the wait. */
    private readonly refusal: (retryAfterMs: number) => HttpError = tooManyAttempts,
  ) {}

  /** Refuses with 429 while the key has used up its attempts of the current window. */
  ensureOpen(key: string): void {
    const window = this.current(key);
    if (window !== undefined && window.count >= this.limit.max)
      throw this.refusal(window.startedAt + this.limit.windowMs - this.clock());
  }

  count(key: string): void {
    if (this.windows.size >= SWEEP_AT) this.sweep();
    const window = this.current(key);
    if (window === undefined) this.windows.set(key, { startedAt: this.clock(), count: 1 });
    else window.count += 1;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  /** Forgets the windows that have ended, so keys named only once do not pile up. */
  private sweep(): void {
    for (const key of [...this.windows.keys()]) this.current(key);
  }

  private current(key: string): { startedAt: number; count: number } | undefined {
    const window = this.windows.get(key);
    if (window === undefined) return undefined;
    if (this.clock() - window.startedAt < this.limit.windowMs) return window;
    this.windows.delete(key);
    return undefined;
  }
}
