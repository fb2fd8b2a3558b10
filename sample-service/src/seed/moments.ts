import { syrianDay, SYRIA_OFFSET_MS } from "../lib/time";

/**
 * A moment relative to the time of seeding, as days, hours and minutes: `[-2, -3]` is two days
 * and three hours ago, `[2, 2]` two days and two hours from now.
 */
export type Offset = readonly [days: number, hours?: number, minutes?: number];

/** The moment an offset names, as stored. */
export function moment([days, hours = 0, minutes = 0]: Offset): string {
  return new Date(Date.now() + ((days * 24 + hours) * 60 + minutes) * 60_000).toISOString();
}

/**
 * `hours` before now, or the start of today in Syria when that is later: a moment of today, also
 * in the first hours of the Syrian day.
 */
export function earlierToday(hours: number): string {
  const now = Date.now();
  // Midnight of today's Syrian date, read as UTC, is SYRIA_OFFSET_MS after its start there.
  const startOfToday = Date.parse(syrianDay(now)) - SYRIA_OFFSET_MS;
  return new Date(Math.max(now - hours * 3_600_000, startOfToday)).toISOString();
}

/** The calendar day in Syria that lies `days` before today. */
export function syrianDayBack(days: number): string {
  return syrianDay(Date.now(), days);
}

/** A stored UTC time as a Syrian local date-time in the form the app proposes lessons in. */
export function localDateTime(isoUtc: string): string {
  const local = new Date(Date.parse(isoUtc) + SYRIA_OFFSET_MS);
  local.setUTCMinutes(0, 0, 0);
  return local.toISOString().slice(0, 23);
}
