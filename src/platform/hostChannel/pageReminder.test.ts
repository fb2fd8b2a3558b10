/*
 * Tests the reminder in two parts: `nextReminderTime` on a table of cases, and
 * `createPageReminder` on a fake page that runs on Jest's clock. The scenarios start on Tuesday at
 * ten, arm or restore a reminder, and compare what was shown, stored or due. Moments are built and
 * compared in local time, so the expected values follow the machine's own zone.
 */
import type { StudyReminderArguments } from "./hostChannel";
import { createPageReminder, nextReminderTime } from "./pageReminder";

// Tuesday 7 January 2025, 10:00 local time.
const tuesdayTen = new Date(2025, 0, 7, 10, 0).getTime();
/**
 * Unchanged, it is due on Tuesdays at 18:30, which from `tuesdayTen` is the same day.
 */
const reminder = (change: Partial<StudyReminderArguments> = {}): StudyReminderArguments => ({
  enabled: true,
  hour: 18,
  minute: 30,
  days: [2],
  ...change,
});
/**
 * The first 21 characters end at the minute, as in "Tue Jan 07 2025 18:30", so stray seconds do
 * not matter.
 */
const local = (time: number | null) =>
  time === null ? null : new Date(time).toString().slice(0, 21);

describe("nextReminderTime", () => {
  interface Case {
    name: string;
    settings: StudyReminderArguments;
    from: number;
    next: Date | null;
  }
  // The minute stays 30 unless a case changes it, so hour 9 means 9:30, already past at ten. A
  // moment equal to `from` does not count: 10:00 seen at 10:00 gives the 14th. With days 1 and 7,
  // Sunday the 12th comes before Monday the 13th.
  const cases: Case[] = [
    {
      name: "later the same day",
      settings: reminder(),
      from: tuesdayTen,
      next: new Date(2025, 0, 7, 18, 30),
    },
    {
      name: "a week on when today's time has passed",
      settings: reminder({ hour: 9 }),
      from: tuesdayTen,
      next: new Date(2025, 0, 14, 9, 30),
    },
    {
      name: "a week on from the very moment it is due",
      settings: reminder({ hour: 10, minute: 0 }),
      from: tuesdayTen,
      next: new Date(2025, 0, 14, 10, 0),
    },
    {
      name: "Sunday as day 7 and Monday as day 1",
      settings: reminder({ days: [1, 7] }),
      from: tuesdayTen,
      next: new Date(2025, 0, 12, 18, 30),
    },
    { name: "no day at all", settings: reminder({ days: [] }), from: tuesdayTen, next: null },
  ];

  it.each(cases)("is due $name", ({ settings, from, next }) => {
    expect(local(nextReminderTime(settings, from))).toBe(local(next?.getTime() ?? null));
  });
});

describe("createPageReminder", () => {
  // Without this the fake clock would carry over into the next test.
  afterEach(() => jest.useRealTimers());

  // Builds a fresh page with its own store; `allowed` is its answer to each permission request.
  function page(allowed: boolean) {
    const shown: string[] = [];
    const stored: { text: string | null } = { text: null };
    let asked = 0;
    const reminderPage = createPageReminder({
      allowNotifications: async () => (asked++, allowed),
      notify: () => void shown.push(new Date(Date.now()).toString().slice(0, 21)),
      now: () => Date.now(),
      store: { read: () => stored.text, write: (text) => void (stored.text = text) },
    });
    // `asked` is a function because a plain number would stay at the 0 it has here.
    return { reminder: reminderPage, shown, stored, asked: () => asked };
  }

  it("shows a notification at the chosen local time on the chosen days, every week", async () => {
    jest.useFakeTimers({ now: tuesdayTen });
    const { reminder: armed, shown } = page(true);
    await expect(armed.arm(reminder({ days: [2, 4] }))).resolves.toBe(true);
    // Stops at 18:29:59, one second before the first reminder.
    jest.advanceTimersByTime(8.5 * 3600_000 - 1000);
    expect(shown).toEqual([]);
    // Ends at 18:30:59 on the 16th, just past the fourth reminder.
    jest.advanceTimersByTime(9 * 24 * 3600_000 + 60_000);
    expect(shown).toEqual([
      local(new Date(2025, 0, 7, 18, 30).getTime()),
      local(new Date(2025, 0, 9, 18, 30).getTime()),
      local(new Date(2025, 0, 14, 18, 30).getTime()),
      local(new Date(2025, 0, 16, 18, 30).getTime()),
    ]);
  });

  it("answers false and arms nothing without the permission", async () => {
    jest.useFakeTimers({ now: tuesdayTen });
    const { reminder: refused, shown, stored } = page(false);
    await expect(refused.arm(reminder())).resolves.toBe(false);
    // The week includes Tuesday 18:30, when an armed reminder would have shown.
    jest.advanceTimersByTime(7 * 24 * 3600_000);
    expect(shown).toEqual([]);
    expect(stored.text).toBeNull();
  });

  it("replaces the earlier reminder, and switching off needs no permission", async () => {
    jest.useFakeTimers({ now: tuesdayTen });
    const { reminder: armed, shown, stored, asked } = page(true);
    await armed.arm(reminder({ hour: 12, minute: 0 }));
    await armed.arm(reminder({ hour: 14, minute: 0 }));
    // Runs to 15:00, past both noon and 14:00; noon stays silent because arming again cleared its
    // timer.
    jest.advanceTimersByTime(5 * 3600_000);
    expect(shown).toEqual([local(new Date(2025, 0, 7, 14, 0).getTime())]);

    await expect(armed.arm(reminder({ enabled: false, days: [] }))).resolves.toBe(true);
    // The two requests come from the two armings; switching off returns before it would ask.
    expect(asked()).toBe(2);
    expect(stored.text).toBeNull();
    // Two weeks would bring two more Tuesdays at 14:00 if anything were still armed.
    jest.advanceTimersByTime(14 * 24 * 3600_000);
    expect(shown).toHaveLength(1);
  });

  it("skips a reminder the page slept through and arms the next one", async () => {
    jest.useFakeTimers({ now: tuesdayTen });
    const { reminder: armed, shown } = page(true);
    await armed.arm(reminder());
    // The computer sleeps: the clock moves on two hours past the reminder without any timer.
    jest.setSystemTime(new Date(2025, 0, 7, 20, 30));
    // The waiting timer is at most a minute long, so it fires now, at about 20:31. That is over
    // the 30 minutes a reminder may be late, so it is dropped and the 14th becomes due.
    jest.advanceTimersByTime(60_000);
    expect(shown).toEqual([]);
    expect(local(armed.nextDue())).toBe(local(new Date(2025, 0, 14, 18, 30).getTime()));
  });

  it("arms again after a reload what the page kept, only while notifications are allowed", () => {
    jest.useFakeTimers({ now: tuesdayTen });
    const kept = JSON.stringify(reminder());
    const first = page(true);
    // The store must be filled first, since `restore` reads it once when called.
    first.stored.text = kept;
    first.reminder.restore(true);
    expect(local(first.reminder.nextDue())).toBe(local(new Date(2025, 0, 7, 18, 30).getTime()));

    const second = page(true);
    second.stored.text = kept;
    second.reminder.restore(false);
    expect(second.reminder.nextDue()).toBeNull();
  });
});
