import { isDayWithin } from "./calendarDay";
import type { ClockTime, DatePickOptions, Pickers } from "./pickers";

/**
 * Pickers that answer with what the test queued, null (dismissed) once the queue is empty. Like
 * the platform's calendar, the date picker offers no day outside its limits: a queued day
 * outside them cannot be picked, and the picker is dismissed instead. The clock format is the
 * test's choice, 24-hour at first.
 */
export function createFakePickers() {
  const dates: (Date | null)[] = [];
  const times: (ClockTime | null)[] = [];
  const state = {
    uses24Hours: true,
    /** The pickers fail to open with this, as the platform throws it. */
    failure: null as Error | null,
  };
  /** Every picker opened, in order, with what it was given. */
  const opened: (
    { kind: "date"; choice: DatePickOptions } | { kind: "time"; initial: ClockTime }
  )[] = [];
  const facility: Pickers = {
    async pickDate(choice) {
      opened.push({ kind: "date", choice });
      if (state.failure !== null) throw state.failure;
      const answer = dates.shift() ?? null;
      if (answer === null) return null;
      const within = isDayWithin(answer, choice.min ?? answer, choice.max ?? answer);
      return within ? answer : null;
    },
    async pickTime({ initial }) {
      opened.push({ kind: "time", initial });
      if (state.failure !== null) throw state.failure;
      return times.shift() ?? null;
    },
    uses24HourClock: () => state.uses24Hours,
  };
  return {
    facility,
    opened,
    state,
    /** The day the student picks next; null dismisses. */
    willPickDate: (date: Date | null) => void dates.push(date),
    /** The time the student picks next; null dismisses. */
    willPickTime: (time: ClockTime | null) => void times.push(time),
  };
}
