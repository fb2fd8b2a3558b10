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
