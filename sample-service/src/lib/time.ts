/** Syria keeps UTC+3 all year; study days and activity times follow the student's clock there. */
export const SYRIA_OFFSET_MS = 3 * 3_600_000;
const DAY_MS = 86_400_000;

/** The calendar day in Syria (YYYY-MM-DD) that lies `daysBack` days before the moment `ms`. */
export function syrianDay(ms: number, daysBack = 0): string {
  return new Date(ms + SYRIA_OFFSET_MS - daysBack * DAY_MS).toISOString().slice(0, 10);
}

/**
 * A stored UTC time written as Syrian local time with its offset, for example
 * 2025-05-03T01:30:00.000+03:00. Its first ten characters are the local date,
 * which is what the app compares with the phone's calendar.
 */
export function syrianDateTime(isoUtc: string): string {
  return new Date(Date.parse(isoUtc) + SYRIA_OFFSET_MS).toISOString().replace("Z", "+03:00");
}
