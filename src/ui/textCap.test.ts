/*
 * Checks the exact string that capText returns for texts below, at and above the cap, and for cuts
 * that land on a surrogate pair.
 */
import { bodyCap, capText, titleCap } from "./textCap";

describe("capText", () => {
  interface Case {
    name: string;
    text: string;
    /**
     * When left out, capText receives undefined, so its default of titleCap applies.
     */
    cap?: number;
    expected: string;
  }
  // With cap 3, index 2 of "ab📚cd" is the pair's first half, so the cut moves back to 2; in "a📚cd"
  // it is the second half, so all three units stay.
  const cases: Case[] = [
    { name: "a short title", text: "الرياضيات", expected: "الرياضيات" },
    {
      name: "a title of exactly the cap",
      text: "ب".repeat(titleCap),
      expected: "ب".repeat(titleCap),
    },
    {
      name: "a word of 100,000 letters",
      text: "x".repeat(100_000),
      expected: `${"x".repeat(titleCap)}…`,
    },
    {
      name: "a body within its cap",
      text: "ن".repeat(bodyCap),
      cap: bodyCap,
      expected: "ن".repeat(bodyCap),
    },
    {
      name: "a long body",
      text: "ن".repeat(bodyCap + 1),
      cap: bodyCap,
      expected: `${"ن".repeat(bodyCap)}…`,
    },
    // "📚" is two UTF-16 units: a cut between them would draw a broken character.
    { name: "a cut inside a character", text: "ab📚cd", cap: 3, expected: "ab…" },
    { name: "a cut after a character", text: "a📚cd", cap: 3, expected: "a📚…" },
  ];
  it.each(cases)("$name", ({ text, cap, expected }) => {
    expect(capText(text, cap)).toBe(expected);
  });
});
