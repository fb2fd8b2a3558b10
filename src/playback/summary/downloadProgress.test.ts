/*
 * Checks the text and the share that `downloadShown` gives for a received amount, with a usable
 * total and without one.
 */
import { downloadShown } from "./downloadProgress";

describe("downloadShown", () => {
  interface Case {
    name: string;
    received: number;
    total: number | null;
    text: string;
    share: number | null;
  }
  const MiB = 1024 * 1024;
  // 13,002,342 bytes are a hair under 12.4 MiB, so "12.4" needs rounding where cutting off would
  // give 12.3. A total that is null, zero or already exceeded leaves the share null; 512 bytes
  // round to "0.0".
  const cases: Case[] = [
    {
      name: "part of a declared length",
      received: 13_002_342,
      total: 64 * MiB,
      text: "12.4 من 64.0 ميغابايت",
      share: 13_002_342 / (64 * MiB),
    },
    { name: "nothing yet", received: 0, total: 5 * MiB, text: "0.0 من 5.0 ميغابايت", share: 0 },
    { name: "all of it", received: 5 * MiB, total: 5 * MiB, text: "5.0 من 5.0 ميغابايت", share: 1 },
    {
      name: "no declared length",
      received: 13_002_342,
      total: null,
      text: "12.4 ميغابايت",
      share: null,
    },
    {
      name: "more than was declared",
      received: 6 * MiB,
      total: 5 * MiB,
      text: "6.0 ميغابايت",
      share: null,
    },
    {
      name: "a declared length of zero",
      received: 512,
      total: 0,
      text: "0.0 ميغابايت",
      share: null,
    },
  ];
  it.each(cases)("$name", ({ received, total, text, share }) => {
    expect(downloadShown(received, total)).toEqual({ text, share });
  });
});
