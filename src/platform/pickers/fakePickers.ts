import type { ClockTime, DatePickOptions, Pickers, TimePickOptions } from "./pickers";

/**
 * Pickers whose answers the test queues (null for a dismissed picker); an empty queue answers
 * as a dismissed picker. The clock format is the test's choice, 24-hour at first.
 */
export function createFakePickers() {
  const dates: (Date | null)[] = [];
  const times: (ClockTime | null)[] = [];
  const asked: { date: DatePickOptions[]; time: TimePickOptions[] } = { date: [], time: [] };
  const state = { uses24Hours: true };
  const facility: Pickers = {
    async pickDate(options) {
      asked.date.push(options);
      return dates.shift() ?? null;
    },
    async pickTime(options) {
      asked.time.push(options);
      return times.shift() ?? null;
    },
    uses24HourClock: () => state.uses24Hours,
  };
  return {
    facility,
    asked,
    state,
    nextDate(answer: Date | null) {
      dates.push(answer);
    },
    nextTime(answer: ClockTime | null) {
      times.push(answer);
    },
  };
}
