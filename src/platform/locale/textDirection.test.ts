/*
 * Runs a table of texts through one assertion on the direction of the first strong letter,
 * covering leading digits, texts without letters, direction marks and isolates.
 */
import { firstStrongDirection } from "./textDirection";

describe("firstStrongDirection", () => {
  interface Case {
    text: string;
    expected: "ltr" | "rtl" | null;
  }
  // In the nested isolate case the depth climbs to 2, "abc" is passed over, two end marks bring it
  // back to 0, and the Arabic letter after them gives "rtl".
  const cases: Case[] = [
    { text: "(uv)' = u'v + uv'", expected: "ltr" },
    { text: "مشتق الجداء: (uv)' = u'v + uv'", expected: "rtl" },
    { text: "123 ملاحظة", expected: "rtl" },
    { text: "2 + 2 = 4", expected: null },
    { text: "", expected: null },
    { text: "   «Hello» مرحبا", expected: "ltr" },
    { text: "שלום world", expected: "rtl" },
    { text: "\u200Fx", expected: "rtl" },
    { text: "\u200Eمرحبا", expected: "ltr" },
    // What an isolate holds does not count.
    { text: "\u2067مرحبا\u2069 hello", expected: "ltr" },
    { text: "\u2066\u2067abc\u2069\u2069 نص", expected: "rtl" },
    { text: "👩🏽‍🏫 Physics", expected: "ltr" },
  ];
  it.each(cases)("reads $text as $expected", ({ text, expected }) => {
    expect(firstStrongDirection(text)).toBe(expected);
  });
});
