import type { Db } from "../db/database";
import { newToken, tokenDigest } from "../lib/secrets";
import { syrianDay } from "../lib/time";

/** A stretch of a lesson's media, [from, to] in seconds. */
export type Stretch = [number, number];

/** Fastest playback speed the app offers; position may advance this much faster than the clock. */
export const MAX_SPEED = 2;
/** Longest gap between two reports that is credited in full; the app reports every 8 s. */
export const MAX_CREDITED_GAP_SECONDS = 30;
/** A session that has not reported for this long is over; its token answers 409. */
export const SESSION_IDLE_LIMIT_MS = 30 * 60_000;
/** A lesson counts as completed once this share of it has been seen. */
export const COMPLETION_PERCENT = 60;

export interface Report {
  position: number;
  playing: boolean;
  seeking: boolean;
}

const round3 = (value: number): number => Math.round(value * 1000) / 1000;

/**
 * The stretch of media credited as seen between the previous report and this one.
 *
 * Only playback counts: the media must have been playing at one of the two
 * reports, a seek is never credited, and the position may not have advanced
 * further than the clock allows at the fastest speed (the part beyond that,
 * an unreported jump, is dropped from the start of the stretch).
 */
export function creditedStretch(
  previous: { position: number; playing: boolean },
  report: Report,
  elapsedSeconds: number,
  duration: number,
): Stretch | null {
  if (report.seeking || (!previous.playing && !report.playing)) return null;
  const budget = Math.min(Math.max(elapsedSeconds, 0), MAX_CREDITED_GAP_SECONDS) * MAX_SPEED;
  const to = Math.min(report.position, duration);
  const from = Math.max(previous.position, report.position - budget, 0);
  return to - from >= 0.001 ? [round3(from), round3(to)] : null;
}

/** Adds a stretch to a list of stretches, merging overlaps; the list stays sorted. */
export function mergeStretch(stretches: readonly Stretch[], added: Stretch): Stretch[] {
  const sorted = [...stretches, added].sort((a, b) => a[0] - b[0]);
  const merged: Stretch[] = [];
  for (const [from, to] of sorted) {
    const last = merged.at(-1);
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

export function coveredSeconds(stretches: readonly Stretch[]): number {
  return round3(stretches.reduce((sum, [from, to]) => sum + (to - from), 0));
}

function parseStretches(text: string): Stretch[] {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (pair): pair is Stretch =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        typeof pair[0] === "number" &&
        typeof pair[1] === "number",
    );
  } catch {
    return [];
  }
}

interface SessionRow {
  id: number;
  user_id: number;
  lesson_id: number;
  last_position: number;
  last_playing: number;
  last_ping_at: string;
  closed_at: string | null;
}

interface ProgressRow {
  watched_ranges: string;
  percent: number;
  completed_at: string | null;
}

export interface PingResult {
  percent: number;
  watched_seconds: number;
  completed: boolean;
}

/**
 * Watch sessions: one open session per student and lesson. Each report credits
 * the seconds actually played since the previous one (see `creditedStretch`),
 * adds them to the lesson's progress and the student's study day, and moves the
 * resume position.
 */
export class WatchSessions {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  private percentOf(userId: number, lessonId: number): number {
    return (
      this.db
        .prepare<[number, number], { percent: number }>(
          "SELECT percent FROM lesson_progress WHERE user_id = ? AND lesson_id = ?",
        )
        .get(userId, lessonId)?.percent ?? 0
    );
  }

  /** Opens a session, closing any earlier one of the same student and lesson. */
  start(userId: number, lessonId: number, position: number): { token: string; percent: number } {
    const token = newToken();
    const now = new Date(this.clock()).toISOString();
    this.db.transaction(() => {
      this.db
        .prepare(
          "UPDATE watch_sessions SET closed_at = ? WHERE user_id = ? AND lesson_id = ? AND closed_at IS NULL",
        )
        .run(now, userId, lessonId);
      this.db
        .prepare(
          `INSERT INTO watch_sessions (user_id, lesson_id, token_hash, start_position, last_position, started_at, last_ping_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, lessonId, tokenDigest(token), position, position, now, now);
    })();
    return { token, percent: this.percentOf(userId, lessonId) };
  }

  /** Records one report; "stale" for a token that is unknown, closed, idle or someone else's. */
  ping(
    userId: number,
    lessonId: number,
    token: string,
    report: Report,
    duration: number,
  ): PingResult | "stale" {
    const nowMs = this.clock();
    const now = new Date(nowMs).toISOString();
    return this.db.transaction((): PingResult | "stale" => {
      const session = this.db
        .prepare<[string], SessionRow>(
          `SELECT id, user_id, lesson_id, last_position, last_playing, last_ping_at, closed_at
           FROM watch_sessions WHERE token_hash = ?`,
        )
        .get(tokenDigest(token));
      if (
        !session ||
        session.user_id !== userId ||
        session.lesson_id !== lessonId ||
        session.closed_at !== null
      )
        return "stale";
      const elapsed = (nowMs - Date.parse(session.last_ping_at)) / 1000;
      if (elapsed * 1000 > SESSION_IDLE_LIMIT_MS) {
        this.db
          .prepare("UPDATE watch_sessions SET closed_at = ? WHERE id = ?")
          .run(now, session.id);
        return "stale";
      }

      const stretch = creditedStretch(
        { position: session.last_position, playing: session.last_playing === 1 },
        report,
        elapsed,
        duration,
      );
      const progress = this.db
        .prepare<[number, number], ProgressRow>(
          "SELECT watched_ranges, percent, completed_at FROM lesson_progress WHERE user_id = ? AND lesson_id = ?",
        )
        .get(userId, lessonId);
      const before = parseStretches(progress?.watched_ranges ?? "[]");
      const stretches = stretch ? mergeStretch(before, stretch) : before;
      const covered = coveredSeconds(stretches);
      const percent = Math.max(
        progress?.percent ?? 0,
        Math.min(100, Math.round((covered / duration) * 1000) / 10),
      );
      const completedAt = progress?.completed_at ?? (percent >= COMPLETION_PERCENT ? now : null);
      // A lesson watched to its end starts again from the beginning next time.
      const resumeAt = report.position >= duration - 0.5 ? 0 : report.position;
      this.db
        .prepare(
          `INSERT INTO lesson_progress (user_id, lesson_id, watched_seconds, watched_ranges, last_position, percent, completed_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, lesson_id) DO UPDATE SET
             watched_seconds = excluded.watched_seconds, watched_ranges = excluded.watched_ranges,
             last_position = excluded.last_position, percent = excluded.percent,
             completed_at = excluded.completed_at, updated_at = excluded.updated_at`,
        )
        .run(
          userId,
          lessonId,
          covered,
          JSON.stringify(stretches),
          resumeAt,
          percent,
          completedAt,
          now,
        );

      // Study time is wall-clock time spent playing, whatever part of the lesson it covered.
      const studied = stretch
        ? round3(Math.min(elapsed, MAX_CREDITED_GAP_SECONDS, stretch[1] - stretch[0]))
        : 0;
      this.db
        .prepare(
          `UPDATE watch_sessions SET last_position = ?, last_playing = ?, last_ping_at = ?,
             watched_seconds = watched_seconds + ? WHERE id = ?`,
        )
        .run(report.position, report.playing ? 1 : 0, now, studied, session.id);
      if (studied > 0) {
        this.db
          .prepare(
            `INSERT INTO study_days (user_id, day, watched_seconds) VALUES (?, ?, ?)
             ON CONFLICT (user_id, day) DO UPDATE SET watched_seconds = watched_seconds + excluded.watched_seconds`,
          )
          .run(userId, syrianDay(nowMs), studied);
      }
      return { percent, watched_seconds: covered, completed: completedAt !== null };
    })();
  }
}
