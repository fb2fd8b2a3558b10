import type { Course } from "../../service/contentItem";
import type { Leader } from "../../service/home";
import type { UserProfile } from "../../service/userProfile";

/** The first piece of the student's name split at single spaces. */
export function firstName(user: UserProfile): string {
  return (user.name ?? "").split(" ")[0] ?? "";
}

/** Lessons completed over all the student's courses, each count truncated before it is added. */
export function completedTotal(courses: readonly Course[]): number {
  return courses.reduce((sum, course) => sum + Math.trunc(course.completedLessons), 0);
}

const weekdays = ["أح", "إث", "ثل", "أر", "خم", "جم", "سب"] as const;

export interface StreakDay {
  /** The local date as YYYY-MM-DD. */
  date: string;
  weekday: string;
  active: boolean;
}

/**
 * The six days before today and today, oldest first, each stepped back from now by whole
 * days of 24 hours; a day is active when the last activity date begins with its local date.
 */
export function streakDays(now: Date, lastActivityDate: string): StreakDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const moment = new Date(now.getTime() - (6 - i) * 24 * 60 * 60 * 1000);
    const date = localDate(moment);
    return { date, weekday: weekdays[moment.getDay()], active: lastActivityDate.startsWith(date) };
  });
}

function localDate(moment: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
}

/** Whole minutes of a leader's time watched. */
export function leaderMinutes(leader: Leader): number {
  return Math.floor(leader.watchedSeconds / 60);
}
