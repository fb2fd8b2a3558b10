import type { StudyReminderArguments } from "./hostChannel";

/** What the page offers a reminder: the notification permission, notifications and a clock. */
export interface ReminderPage {
  /** Whether notifications may be shown, asking the student when they have not decided yet. */
  allowNotifications(): Promise<boolean>;
  notify(): void;
  now(): number;
  /** Where the settings outlive a reload of the page; null where nothing is kept. */
  store: { read(): string | null; write(text: string | null): void } | null;
}

/** The weekday of a date as reminders count them: 1 Monday to 7 Sunday. */
function weekdayOf(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * The first moment after `from` at the reminder's local time on one of its weekdays, or null
 * when it names no day. Built from local calendar fields, so a change of clock time (summer
 * time) moves the moment with the wall clock.
 */
export function nextReminderTime(settings: StudyReminderArguments, from: number): number | null {
  const start = new Date(from);
  for (let offset = 0; offset <= 7; offset++) {
    const candidate = new Date(
      start.getFullYear(),
      start.getMonth(),
      start.getDate() + offset,
      settings.hour,
      settings.minute,
    );
    if (candidate.getTime() > from && settings.days.includes(weekdayOf(candidate))) {
      return candidate.getTime();
    }
  }
  return null;
}

/** Timers wake at least this often, so a computer that slept or changed its clock catches up. */
const longestWaitMs = 60_000;
/** A reminder found more than this late (the page was asleep) is skipped, not shown. */
const latestShownMs = 30 * 60_000;

function isSettings(value: unknown): value is StudyReminderArguments {
  if (typeof value !== "object" || value === null) return false;
  if (!("enabled" in value && "hour" in value && "minute" in value && "days" in value)) {
    return false;
  }
  const { enabled, hour, minute, days } = value;
  return (
    typeof enabled === "boolean" &&
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    Array.isArray(days) &&
    days.every((day) => Number.isInteger(day))
  );
}

/**
 * The browser's stand-in for the phone's reminder alarms: it shows a notification at the chosen
 * local time on the chosen weekdays, every week, while the page is open, until armed again.
 */
export function createPageReminder(page: ReminderPage) {
  let settings: StudyReminderArguments | null = null;
  let due: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    due = null;
  };

  const wait = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (due === null) return;
    timer = setTimeout(tick, Math.min(Math.max(due - page.now(), 0), longestWaitMs));
  };

  function tick() {
    timer = null;
    if (settings === null || due === null) return;
    const now = page.now();
    if (now >= due) {
      if (now - due <= latestShownMs) page.notify();
      due = nextReminderTime(settings, now);
    }
    wait();
  }

  const start = (next: StudyReminderArguments) => {
    settings = { ...next, days: [...next.days] };
    due = nextReminderTime(settings, page.now());
    wait();
  };

  return {
    /** Replaces the reminder; true when it is armed, or switched off for `enabled` false. */
    async arm(next: StudyReminderArguments): Promise<boolean> {
      if (!next.enabled) {
        cancel();
        settings = null;
        page.store?.write(null);
        return true;
      }
      if (!(await page.allowNotifications())) return false;
      cancel();
      start(next);
      page.store?.write(JSON.stringify(settings));
      return true;
    },
    /** Arms again what an earlier visit of the page kept, when notifications are still allowed. */
    restore(allowed: boolean): void {
      let kept: unknown = null;
      try {
        kept = JSON.parse(page.store?.read() ?? "null");
      } catch {
        kept = null;
      }
      if (allowed && isSettings(kept) && kept.enabled) start(kept);
    },
    /** The next moment a notification is due, for tests and diagnosis. */
    nextDue: () => due,
  };
}
