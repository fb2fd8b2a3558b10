/**
 * A position in seconds as m:ss: whole seconds rounded down, minutes unpadded, seconds with
 * two digits. A negative or non-finite position reads as 0:00.
 */
export function formatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.trunc(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? "0" : ""}${rest}`;
}

const isolate = (text: string) => `\u2066${text}\u2069`;
const twoDigits = (value: number) => String(value).padStart(2, "0");

/**
 * A local time of day as the device shows times: 18:05 on a 24-hour clock, 6:05 م on a
 * 12-hour one (ص before noon). The digits are isolated so that they read left to right.
 */
export function formatTimeOfDay(hour: number, minute: number, uses24Hours: boolean): string {
  if (uses24Hours) return isolate(`${twoDigits(hour)}:${twoDigits(minute)}`);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${isolate(`${twelve}:${twoDigits(minute)}`)} ${hour < 12 ? "ص" : "م"}`;
}
