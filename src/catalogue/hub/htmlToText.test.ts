/*
 * Runs a table of HTML snippets through htmlToText and compares the exact result, so a stray space
 * or line break fails too.
 */
import { htmlToText } from "./htmlToText";

describe("htmlToText", () => {
  // The closing block tag yields a line break as well, but at the very end it is trimmed, so
  // "ثانية" has none after it.
  it.each<[string, string, string]>([
    [
      "a self-closing break between two lines, with both entities",
      "السطر الأول<br/>الثاني&nbsp;هنا &amp; هناك",
      "السطر الأول\nالثاني هنا & هناك",
    ],
    ["breaks in capitals and with spaces", "أ<BR>ب<Br />ج<br   >د", "أ\nب\nج\nد"],
    ["closing paragraphs and blocks", "<p>أولى</p><div>ثانية</DIV>", "أولى\nثانية"],
    ["other tags removed without a break", "<strong>مهم</strong> <a href='x'>رابط</a>", "مهم رابط"],
    // Each entity is decoded once: "&amp;nbsp;" shows as written after one pass.
    ["an escaped entity", "&amp;nbsp;", "&nbsp;"],
    ["white space at both ends", "  <p> نص </p>\n", "نص"],
    ["a number's text form", "12", "12"],
    ["nothing", "", ""],
  ])("turns %s into plain text", (_name, value, expected) => {
    expect(htmlToText(value)).toBe(expected);
  });
});
