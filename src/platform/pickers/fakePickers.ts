import { isDayWithin } from "./calendarDay";
import type { DateChoice, Pickers, TimeOfDay } from "./pickers";

/**
 * Pickers that answer with what the test queued, null (cancelled) once the queue is empty. Like
 * the platform's calendar, the date picker offers no day outside its limits: a queued day
 * outside them cannot be picked, and the picker is cancelled instead.
 */
export function createFakePickers() {
  const dates: (Date | null)[] = [];
  const times: (TimeOfDay | null)[] = [];
  /** Every picker opened, in order, with what it was given. */
  const opened: ({ kind: "date"; choice: DateChoice } | { kind: "time"; initial: TimeOfDay })[] =
    [];
  const facility: Pickers = {
    async pickDate(choice) {
      opened.push({ kind: "date", choice });
      const answer = dates.shift() ?? null;
      return answer !== null && isDayWithin(answer, choice.min, choice.max) ? answer : null;
    },
    async pickTime({ initial }) {
      opened.push({ kind: "time", initial });
      return times.shift() ?? null;
    },
  };
  return {
    facility,
    opened,
    /** The day the student picks next; null cancels. */
    willPickDate: (date: Date | null) => void dates.push(date),
    /** The time the student picks next; null cancels. */
    willPickTime: (time: TimeOfDay | null) => void times.push(time),
  };
}
