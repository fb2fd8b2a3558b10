/*
 * Raw service answers go through readCatalogueItem or readLesson first, and the colour is then
 * taken from the result, so these cases cover the reading and the colouring together.
 */
import { cardTint } from "./ContentCard";
import { readCatalogueItem, readLesson } from "../service/contentItem";
import { lessonAccent } from "./detail/LessonRow";
import { tints } from "../ui/theme";

describe("ContentCard tint", () => {
  // A courses_count of 0 still makes a package but null does not, whereas file_url makes a summary
  // even when null. With both present, the package wins.
  it.each<[string, Record<string, unknown>, string]>([
    ["a package with courses_count 0", { courses_count: 0 }, tints.package],
    ["a summary whose file_url is null", { file_url: null }, tints.summary],
    ["a package that also has file_url", { courses_count: 3, file_url: "/f.pdf" }, tints.package],
    ["a course whose courses_count is null", { courses_count: null }, tints.course],
    ["a course", { title: "الرياضيات" }, tints.course],
  ])("tints %s", (_name, item, expected) => {
    expect(cardTint(readCatalogueItem(item))).toBe(expected);
  });
});

describe("LessonRow accent", () => {
  // The name constructor exists on every plain object, so a bare lookup in a colour table would
  // find a function instead of falling back to the lesson tint.
  it.each<[string, Record<string, unknown>, string]>([
    ["rose", { can_watch: true, display_color: "rose" }, tints.rose],
    ["amber", { can_watch: true, display_color: "amber" }, tints.amber],
    ["blue", { can_watch: true, display_color: "blue" }, tints.blue],
    ["Rose, compared exactly", { can_watch: true, display_color: "Rose" }, tints.lesson],
    ["a key of every object", { can_watch: true, display_color: "constructor" }, tints.lesson],
    ["no colour", { can_watch: true }, tints.lesson],
    ["a lesson that cannot be watched", { can_watch: false, display_color: "rose" }, tints.locked],
  ])("gives %s its colour", (_name, lesson, expected) => {
    expect(lessonAccent(readLesson(lesson))).toBe(expected);
  });
});
