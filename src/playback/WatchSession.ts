import type { ApiClient } from "../service/ApiClient";
import { pingWatch, startWatch } from "../service/lessons";
import { ServiceError } from "../service/ServiceError";

/** What one watch report tells the service; the position in seconds, millisecond precision. */
export interface WatchReport {
  position: number;
  playing: boolean;
  seeking: boolean;
}

/**
 * The conversation with the service about one lesson being watched: a start request opens a
 * session and yields its token, then every report carries the token with the position.
 * The client never computes the watched share; it shows the percentage each report returns.
 */
export class WatchSession {
  /** Token of the open session; null until a start request has answered with one. */
  watchToken: string | null = null;
  /** A watch request is outstanding; a report asked for meanwhile is dropped, not queued. */
  pingInFlight = false;

  constructor(
    private readonly client: ApiClient,
    private readonly lessonId: number,
  ) {}

  /** Forgets the session, so that the next report opens a new one. */
  reset(): void {
    this.watchToken = null;
  }

  /**
   * Sends one report: a start request while no session is open, else a ping. Resolves with the
   * whole watched percentage that a ping returned, or null when nothing new is known.
   * A 409 closes the session; other service failures are dropped, so the next trigger tries
   * again; any other failure goes to the caller.
   */
  async report(report: WatchReport): Promise<number | null> {
    if (this.pingInFlight) return null;
    this.pingInFlight = true;
    try {
      if (this.watchToken === null) {
        this.watchToken = await startWatch(this.client, this.lessonId, report.position);
        return null;
      }
      return await pingWatch(this.client, this.lessonId, {
        watchToken: this.watchToken,
        ...report,
      });
    } catch (failure) {
      if (!(failure instanceof ServiceError)) throw failure;
      if (failure.status === 409) this.watchToken = null;
      return null;
    } finally {
      this.pingInFlight = false;
    }
  }
}
