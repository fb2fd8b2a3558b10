import { cardTint } from "./ContentCard";
import { readCatalogueItem, readLesson } from "../service/contentItem";
import { lessonAccent } from "./detail/LessonRow";

describe("ContentCard tint", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["a package with courses_count 0", { courses_count: 0 }, "#EDF0FB"],
    ["a summary whose file_url is null", { file_url: null }, "#F7F0E5"],
    ["a package that also has file_url", { courses_count: 3, file_url: "/f.pdf" }, "#EDF0FB"],
    ["a course whose courses_count is null", { courses_count: null }, "#E5F0EB"],
    ["a course", { title: "الرياضيات" }, "#E5F0EB"],
  ])("tints %s", (_name, item, expected) => {
    expect(cardTint(readCatalogueItem(item))).toBe(expected);
  });
});

describe("LessonRow accent", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["rose", { can_watch: true, display_color: "rose" }, "#F5E4E9"],
    ["amber", { can_watch: true, display_color: "amber" }, "#F7EEDB"],
    ["blue", { can_watch: true, display_color: "blue" }, "#E2EDF5"],
    ["Rose, compared exactly", { can_watch: true, display_color: "Rose" }, "#E6F2EB"],
    ["a key of every object", { can_watch: true, display_color: "constructor" }, "#E6F2EB"],
    ["no colour", { can_watch: true }, "#E6F2EB"],
    ["a lesson that cannot be watched", { can_watch: false, display_color: "rose" }, "#EDF0EE"],
  ])("gives %s its colour", (_name, lesson, expected) => {
    expect(lessonAccent(readLesson(lesson))).toBe(expected);
  });
});
