/*
 * Pins down the pure dashboard helpers with tables of inputs and results. Courses, leaders and
 * profiles are built by the service's own readers from raw values, so these cases cover the reader
 * and the helper together, including missing and mistyped fields. The streak cases pass in a fixed
 * "now", which keeps them independent of the day on which they run.
 */
import { readCourse } from "../../service/contentItem";
import { readLeader } from "../../service/home";
import { readUserProfile } from "../../service/userProfile";
import { completedTotal, firstName, leaderMinutes, streakDays } from "./dashboard";

describe("streakDays", () => {
  interface Case {
    name: string;
    now: Date;
    lastActivity: string;
    /**
     * Indexes into the seven days returned: 6 is today, 5 yesterday and 0 six days ago.
     */
    active: number[];
  }
  // Months count from zero in the Date constructor, so (2024, 4, 3) is 3 May. From 9 May the
  // oldest marker is 3 May, at index 0; from 10 May it is 4 May, so the same activity marks
  // nothing.
  const cases: Case[] = [
    {
      name: "today",
      now: new Date(2024, 4, 3, 9),
      lastActivity: "2024-05-03T10:00:00Z",
      active: [6],
    },
    {
      name: "yesterday",
      now: new Date(2024, 4, 4, 9),
      lastActivity: "2024-05-03T10:00:00Z",
      active: [5],
    },
    {
      name: "a date alone",
      now: new Date(2024, 4, 9, 23, 59),
      lastActivity: "2024-05-03",
      active: [0],
    },
    {
      name: "a week ago",
      now: new Date(2024, 4, 10, 0, 1),
      lastActivity: "2024-05-03",
      active: [],
    },
    { name: "nothing sent", now: new Date(2024, 4, 3, 9), lastActivity: "", active: [] },
    {
      name: "a date in another form",
      now: new Date(2024, 4, 3, 9),
      lastActivity: "03/05/2024",
      active: [],
    },
  ];

  it.each(cases)("marks the day of activity: $name", ({ now, lastActivity, active }) => {
    const days = streakDays(now, lastActivity);
    expect(days.flatMap((day, i) => (day.active ? [i] : []))).toEqual(active);
  });

  // 2024 is a leap year, so the six steps back from 2 March pass through 29 February.
  it("steps back from now over a month's end, oldest first, with the weekday of each day", () => {
    expect(streakDays(new Date(2024, 2, 2, 8), "")).toEqual(
      [
        ["2024-02-25", "أح"],
        ["2024-02-26", "إث"],
        ["2024-02-27", "ثل"],
        ["2024-02-28", "أر"],
        ["2024-02-29", "خم"],
        ["2024-03-01", "جم"],
        ["2024-03-02", "سب"],
      ].map(([date, weekday]) => ({ date, weekday, active: false })),
    );
  });
});

describe("completedTotal", () => {
  // A count of 2.7 adds 2, which with 3 makes 5. The text "4" adds nothing, unlike the leaders'
  // seconds below, where numeric text is accepted.
  it.each([
    { completed: [2.7, 3], total: 5 },
    { completed: [undefined, "4", null, 1], total: 1 },
    { completed: [], total: 0 },
  ])("adds $completed as whole lessons: $total", ({ completed, total }) => {
    expect(completedTotal(completed.map((value) => readCourse({ completed_lessons: value })))).toBe(
      total,
    );
  });
});

describe("firstName", () => {
  it.each([
    { name: "سارة أحمد علي", first: "سارة" },
    { name: "سارة", first: "سارة" },
    { name: undefined, first: "" },
    { name: " سارة", first: "" },
  ])("$name greets as $first", ({ name, first }) => {
    // The name is split without trimming, so a leading space yields an empty first piece.
    expect(firstName(readUserProfile({ name }))).toBe(first);
  });
});

describe("leaderMinutes", () => {
  it.each([
    { seconds: 125, minutes: 2 },
    { seconds: "125", minutes: 2 },
    { seconds: 59.9, minutes: 0 },
    { seconds: "3600.5", minutes: 60 },
    { seconds: "ساعة", minutes: 0 },
    { seconds: undefined, minutes: 0 },
  ])("$seconds seconds are $minutes minutes", ({ seconds, minutes }) => {
    // Partial minutes are dropped: 59.9 seconds give 0 and "3600.5" gives 60. Text that is not a
    // number counts as 0.
    expect(leaderMinutes(readLeader({ watched_seconds: seconds }))).toBe(minutes);
  });
});
