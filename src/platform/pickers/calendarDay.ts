// Days compared by the local calendar, whatever their time of day.

/** The local calendar day of a moment, at midnight. */
export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The last millisecond of the local calendar day of a moment. */
export function endOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate(), 23, 59, 59, 999);
}

/** Whether the day of `moment` lies from the day of `min` through the day of `max`. */
export function isDayWithin(moment: Date, min: Date, max: Date): boolean {
  const day = startOfDay(moment).getTime();
  return day >= startOfDay(min).getTime() && day <= startOfDay(max).getTime();
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** A day as YYYY-MM-DD, the form of date fields. */
export function dayText(moment: Date): string {
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
}

/** A time as HH:MM, the form of time fields. */
export function clockText(hour: number, minute: number): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}
