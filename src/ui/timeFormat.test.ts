/*
 * Runs both time formatters against tables of inputs and exact expected strings, one test per row,
 * with the invisible direction marks checked separately from the digits.
 */
import { formatClock, formatTimeOfDay } from "./timeFormat";

interface Case {
  seconds: number;
  shown: string;
}

/**
 * 125.7 floors to 125, giving 2 minutes and 5 seconds; 3600 stays 60:00 because minutes never roll
 * over into hours.
 */
const cases: Case[] = [
  { seconds: 0, shown: "0:00" },
  { seconds: 9, shown: "0:09" },
  { seconds: 59.9, shown: "0:59" },
  { seconds: 60, shown: "1:00" },
  { seconds: 125.7, shown: "2:05" },
  { seconds: 3600, shown: "60:00" },
  { seconds: 6000.2, shown: "100:00" },
  { seconds: -3, shown: "0:00" },
  { seconds: Number.NaN, shown: "0:00" },
];

describe("formatClock", () => {
  it.each(cases)("$seconds s reads $shown", ({ seconds, shown }) => {
    expect(formatClock(seconds)).toBe(shown);
  });
});

describe("formatTimeOfDay", () => {
  interface ClockCase {
    hour: number;
    minute: number;
    h24: string;
    h12: string;
  }
  // Hours 0 and 12 both leave remainder 0 and show as 12, so only the suffix tells them apart.
  const clockCases: ClockCase[] = [
    { hour: 0, minute: 0, h24: "00:00", h12: "12:00 ص" },
    { hour: 7, minute: 5, h24: "07:05", h12: "7:05 ص" },
    { hour: 12, minute: 30, h24: "12:30", h12: "12:30 م" },
    { hour: 18, minute: 0, h24: "18:00", h12: "6:00 م" },
    { hour: 23, minute: 59, h24: "23:59", h12: "11:59 م" },
  ];
  // Without this, toBe would fail on the isolate characters, which the table omits.
  const plain = (text: string) => text.replace(/[\u2066\u2069]/g, "");

  it.each(clockCases)("$hour:$minute reads $h24 or $h12", ({ hour, minute, h24, h12 }) => {
    expect(plain(formatTimeOfDay(hour, minute, true))).toBe(h24);
    expect(plain(formatTimeOfDay(hour, minute, false))).toBe(h12);
  });

  it("isolates the digits so that they read left to right", () => {
    // The suffix stays outside the isolated pair.
    expect(formatTimeOfDay(18, 0, false)).toBe("\u20666:00\u2069 م");
  });
});
