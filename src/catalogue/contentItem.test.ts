/*
 * Tables of loosely typed service items are run through small reader functions, pinning down what
 * each gives for a missing, null or wrongly typed field. The readers are called directly on plain
 * objects, with no screen or fake service involved.
 */
import { cardTint } from "./ContentCard";
import {
  canWatch,
  contentId,
  durationHoursOf,
  firstText,
  hasAccess,
  nextLessonIdOf,
  type ContentItem,
} from "../service/contentItem";
import { lessonAccent } from "./detail/LessonRow";
import { tints } from "../ui/theme";

describe("ContentItem readers", () => {
  // Only the JSON value true grants access; "true" and 1 are truthy in JavaScript, so a plain
  // truthiness test would let both through. The same table holds for both flags.
  it.each<[string, unknown, boolean]>([
    ["the JSON value true", true, true],
    ["the text true", "true", false],
    ["the number 1", 1, false],
    ["null", null, false],
  ])("counts has_access and can_watch of %s as %s", (_name, value, expected) => {
    expect(hasAccess({ has_access: value })).toBe(expected);
    expect(canWatch({ can_watch: value })).toBe(expected);
  });

  // The keys are tried in the order given and null counts as missing: with a null teacher and a
  // grade of التاسع the grade is shown. The fallback comes only after the last key, and a number
  // such as 12 is turned into text.
  it.each<[string, ContentItem, string]>([
    ["the teacher first", { teacher: "أ. ريم", grade: "التاسع" }, "أ. ريم"],
    ["the grade when the teacher is null", { teacher: null, grade: "التاسع" }, "التاسع"],
    ["the grade when the teacher is missing", { grade: "التاسع" }, "التاسع"],
    ["the fallback when both are missing", { grade: null }, "سافورا مع كل خطوة"],
    ["a number's text form", { teacher: 12 }, "12"],
  ])("reads %s", (_name, item, expected) => {
    expect(firstText(item, ["teacher", "grade"], "سافورا مع كل خطوة")).toBe(expected);
  });

  // An identifier has to be a whole number already: the text "12" is not converted and 1.5 is not
  // rounded, so both give null, as a missing id does.
  it.each<[ContentItem, number | null]>([
    [{ id: 12 }, 12],
    [{ id: "12" }, null],
    [{ id: 1.5 }, null],
    [{}, null],
  ])("reads the identifier of %j as %s", (item, expected) => {
    expect(contentId(item)).toBe(expected);
  });

  // Unlike the identifier, a length may come as a number or as text and is shown as it stands;
  // null and missing both give a dash.
  it.each<[ContentItem, string]>([
    [{ duration_hours: 14.5 }, "14.5"],
    [{ duration_hours: "12" }, "12"],
    [{ duration_hours: null }, "—"],
    [{}, "—"],
  ])("shows the length of %j as %s", (item, expected) => {
    expect(durationHoursOf(item)).toBe(expected);
  });

  // The identifier is read from inside the next_lesson object, so a bare 44 in its place gives
  // null rather than being taken for the id.
  it.each<[ContentItem, number | null]>([
    [{ next_lesson: { id: 44 } }, 44],
    [{ next_lesson: 44 }, null],
    [{ next_lesson: null }, null],
  ])("reads the next lesson of %j as %s", (item, expected) => {
    expect(nextLessonIdOf(item)).toBe(expected);
  });
});

describe("ContentCard tint", () => {
  it.each<[string, ContentItem, string]>([
    ["a package with courses_count 0", { courses_count: 0 }, tints.package],
    ["a summary whose file_url is null", { file_url: null }, tints.summary],
    ["a package that also has file_url", { courses_count: 3, file_url: "/f.pdf" }, tints.package],
    ["a course whose courses_count is null", { courses_count: null }, tints.course],
    ["a course", { title: "الرياضيات" }, tints.course],
  ])("tints %s", (_name, item, expected) => {
    expect(cardTint(item)).toBe(expected);
  });
});

describe("LessonRow accent", () => {
  it.each<[string, ContentItem, string]>([
    ["rose", { can_watch: true, display_color: "rose" }, tints.rose],
    ["amber", { can_watch: true, display_color: "amber" }, tints.amber],
    ["blue", { can_watch: true, display_color: "blue" }, tints.blue],
    ["Rose, compared exactly", { can_watch: true, display_color: "Rose" }, tints.lesson],
    ["a key of every object", { can_watch: true, display_color: "constructor" }, tints.lesson],
    ["no colour", { can_watch: true }, tints.lesson],
    ["a lesson that cannot be watched", { can_watch: false, display_color: "rose" }, tints.locked],
  ])("gives %s its colour", (_name, lesson, expected) => {
    expect(lessonAccent(lesson)).toBe(expected);
  });
});
