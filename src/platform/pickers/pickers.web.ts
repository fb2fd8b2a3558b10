/*
 * Turns the initial day or time into zero-padded text for the dialog, then parses the dialog's
 * text answer back into numbers. A null answer, or one that does not match the pattern, resolves
 * to null.
 */
import { localeUses24Hours } from "./hourCycle";
import { showPickerDialog } from "./pickerDialog.web";
import type { ClockTime, Pickers } from "./pickers";

const two = (value: number) => String(value).padStart(2, "0");

function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export const pickers = {
  async pickDate({ initial, min, max, colors }) {
    const value = await showPickerDialog({
      type: "date",
      title: "اختر التاريخ",
      value: dayText(initial),
      min: min === undefined ? undefined : dayText(min),
      max: max === undefined ? undefined : dayText(max),
      colors,
    });
    const match = value === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (match === null) return null;
    // Built from parts to get local midnight: a date-only string such as "2025-03-09" would parse
    // as UTC. Months count from 0, so "03" becomes 2.
    return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  },
  async pickTime({ initial, colors }) {
    const value = await showPickerDialog({
      type: "time",
      title: "اختر الوقت",
      value: `${two(initial.hour)}:${two(initial.minute)}`,
      colors,
    });
    // The pattern has no end anchor, so "07:05:30" still gives hour 7 and minute 5.
    const match = value === null ? null : /^(\d{2}):(\d{2})/.exec(value);
    if (match === null) return null;
    const time: ClockTime = { hour: Number(match[1]), minute: Number(match[2]) };
    return time;
  },
  uses24HourClock: () => localeUses24Hours(navigator.language),
} satisfies Pickers;
