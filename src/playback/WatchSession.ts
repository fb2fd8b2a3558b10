import type { ApiClient } from "../service/ApiClient";
import { pingWatch, startWatch } from "../service/lessons";
import { ServiceError } from "../service/ServiceError";

/** What one watch report tells the service; the position in seconds, millisecond precision. */
export interface WatchReport {
  position: number;
  playing: boolean;
  seeking: boolean;
}

/** How one report ended. */
export type WatchOutcome =
  /** Nothing was sent: another report of this session is outstanding. */
  | { kind: "skipped" }
  /** A start request answered; the session is open when its answer held a token. */
  | { kind: "started" }
  /** A ping answered with the whole watched percentage, or null when it held none. */
  | { kind: "reported"; percent: number | null }
  /** The service refused with this status; a 409 has closed the session. */
  | { kind: "refused"; status: number };

/**
 * The conversation with the service about one lesson being watched, by the lesson screen or
 * by listening mode: a start request opens a session and yields its token, then every report
 * carries the token with the position. The client never computes the watched share; it shows
 * the percentage each report returns.
 */
export class WatchSession {
  /** A watch request is outstanding; a report asked for meanwhile is dropped, not queued. */
  pingInFlight = false;

  /**
   * `watchToken` continues a session that is already open (the lesson screen's, when the
   * lesson goes on as audio); without one the first report opens a new session.
   */
  constructor(
    private readonly client: ApiClient,
    readonly lessonId: number,
    public watchToken: string | null = null,
  ) {}

  /** Forgets the session, so that the next report opens a new one. */
  reset(): void {
    this.watchToken = null;
  }

  /**
   * Sends one report: a start request while no session is open, else a ping. A 409 closes the
   * session; every service failure is told in the outcome, so the next trigger tries again;
   * any other failure goes to the caller.
   */
  async report(report: WatchReport): Promise<WatchOutcome> {
    if (this.pingInFlight) return { kind: "skipped" };
    this.pingInFlight = true;
    try {
      if (this.watchToken === null) {
        this.watchToken = await startWatch(this.client, this.lessonId, report.position);
        return { kind: "started" };
      }
      const percent = await pingWatch(this.client, this.lessonId, {
        watchToken: this.watchToken,
        ...report,
      });
      return { kind: "reported", percent };
    } catch (failure) {
      if (!(failure instanceof ServiceError)) throw failure;
      if (failure.status === 409) this.watchToken = null;
      return { kind: "refused", status: failure.status };
    } finally {
      this.pingInFlight = false;
    }
  }
}
