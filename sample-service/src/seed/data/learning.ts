import type { Offset } from "../moments";

export interface ProgressSeed {
  user: string;
  course: number;
  /** Position of the lesson in its course, from 1. */
  position: number;
  /** The student saw the lesson from its start up to here, in seconds of its media. */
  seenUpTo: number;
  lastPosition: number;
  /** When the student last watched it; `{ today: h }` is h hours ago or today's start in Syria. */
  at: Offset | { today: number };
}

// Progress is measured against the sample media the lessons play (12 or 16 seconds); a lesson
// counts as completed once 60 % of it has been seen.
export const PROGRESS: readonly ProgressSeed[] = [
  { user: "سارة الأحمد", course: 1, position: 1, seenUpTo: 16, lastPosition: 0, at: [-9] },
  { user: "سارة الأحمد", course: 1, position: 2, seenUpTo: 9, lastPosition: 9, at: [-6] },
  // The latest activity is today's, as the study days below say.
  {
    user: "سارة الأحمد",
    course: 1,
    position: 3,
    seenUpTo: 6.5,
    lastPosition: 6.5,
    at: { today: 2 },
  },
  { user: "سارة الأحمد", course: 3, position: 1, seenUpTo: 12, lastPosition: 0, at: [-4] },
  { user: "سارة الأحمد", course: 3, position: 2, seenUpTo: 4.25, lastPosition: 4.25, at: [-1, -3] },
  { user: "عمر الحداد", course: 1, position: 2, seenUpTo: 12, lastPosition: 0, at: [-1] },
  { user: "ليلى منصور", course: 1, position: 3, seenUpTo: 16, lastPosition: 0, at: [-2] },
  { user: "يوسف قاسم", course: 6, position: 1, seenUpTo: 10, lastPosition: 10, at: [-3] },
  { user: "نور الهدى سليمان", course: 3, position: 1, seenUpTo: 12, lastPosition: 0, at: [-4] },
  { user: "مايا عيسى", course: 8, position: 1, seenUpTo: 8, lastPosition: 8, at: [-5] },
];

/**
 * The demo student's study days as (days before today, seconds watched): studied today but not
 * yesterday, a streak of one day, the day the dashboard ticks.
 */
export const STUDENT_STUDY_DAYS: readonly [daysBack: number, seconds: number][] = [
  [0, 1080],
  [2, 500],
  [3, 1320],
  [4, 2400],
  [6, 1770],
];

/**
 * Each classmate, in order, studied `index` days ago and the day before, a little less each:
 * (days back, seconds) of the classmate with this index.
 */
export function classmateStudyDays(index: number): [daysBack: number, seconds: number][] {
  return [
    [index, 7200 - index * 1100],
    [index + 1, 3600 - index * 400],
  ];
}

export const NOTES = [
  {
    user: "سارة الأحمد",
    course: 1,
    position: 3,
    second: 4,
    body: "إشارة المشتق الأول تحدد جهة التغيّر: موجبة يعني متزايد.",
    createdAt: [0, -3],
  },
  {
    user: "سارة الأحمد",
    course: 1,
    position: 3,
    second: 11,
    body: "نقطة الانعطاف: المشتق الثاني يغيّر إشارته، وليس مجرد أن ينعدم.",
    createdAt: [0, -2],
  },
  {
    user: "سارة الأحمد",
    course: 3,
    position: 1,
    second: 7,
    body: "الدور الخاص لا يتعلق بالسعة، فقط بالكتلة وثابت الصلابة.",
    createdAt: [-4],
  },
] as const;

// Sunday to Thursday, the Syrian school week, in the evening.
export const REMINDERS = [
  { user: "سارة الأحمد", hour: 19, minute: 30, days: [7, 1, 2, 3, 4], updatedAt: [-10] },
] as const;

/** A lesson by its course and position, or a summary by id. */
export const FAVORITES = [
  { user: "سارة الأحمد", lesson: { course: 1, position: 6 }, createdAt: [-8] },
  { user: "سارة الأحمد", summary: 1, createdAt: [-7] },
] as const;
