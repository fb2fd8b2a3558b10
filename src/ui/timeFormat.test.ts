import { formatClock } from "./timeFormat";

interface Case {
  seconds: number;
  shown: string;
}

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
