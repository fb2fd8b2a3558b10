/*
 * Pins how loosely typed catalogue objects become records, one rule per table. Small objects with
 * a key or two go through readCatalogueItem or readLesson, and one field of the result is checked.
 * The last test reads a larger object to cover the nested lists.
 */
import { readCatalogueItem, readLesson } from "./contentItem";

type Answer = Record<string, unknown>;

describe("catalogue item records", () => {
  it.each<[string, unknown, boolean]>([
    ["the JSON value true", true, true],
    ["the text true", "true", false],
    ["the number 1", 1, false],
    ["null", null, false],
  ])("counts has_access and can_watch of %s as %s", (_name, value, expected) => {
    expect(readCatalogueItem({ has_access: value }).hasAccess).toBe(expected);
    expect(readLesson({ can_watch: value }).canWatch).toBe(expected);
  });

  // The number 1e400 overflows to Infinity, which gives no teacher text, so the grade "9" is used.
  it.each<[string, Answer, string]>([
    ["the teacher first", { teacher: "أ. ريم", grade: "التاسع" }, "أ. ريم"],
    ["the grade when the teacher is null", { teacher: null, grade: "التاسع" }, "التاسع"],
    ["the grade when the teacher is missing", { grade: "التاسع" }, "التاسع"],
    ["the fallback when both are missing", { grade: null }, "سافورا مع كل خطوة"],
    ["a number's text form", { teacher: 12 }, "12"],
    ["the grade when the teacher is too large a number", { teacher: 1e400, grade: "9" }, "9"],
  ])("reads %s", (_name, answer, expected) => {
    const item = readCatalogueItem(answer);
    // The final fallback belongs to this expression; the reader itself leaves both fields null.
    expect(item.teacher ?? item.grade ?? "سافورا مع كل خطوة").toBe(expected);
  });

  // A numeric text is not converted: "12" gives null, just as 1.5 does.
  it.each<[Answer, number | null]>([
    [{ id: 12 }, 12],
    [{ id: "12" }, null],
    [{ id: 1.5 }, null],
    [{}, null],
  ])("reads the identifier of %j as %s", (item, expected) => {
    expect(readCatalogueItem(item).id).toBe(expected);
    expect(readLesson(item).id).toBe(expected);
  });

  it.each<[Answer, string]>([
    [{ duration_hours: 14.5 }, "14.5"],
    [{ duration_hours: "12" }, "12"],
    [{ duration_hours: null }, "—"],
    [{}, "—"],
  ])("shows the length of %j as %s", (item, expected) => {
    expect(readCatalogueItem(item).durationHours).toBe(expected);
  });

  // An object with an unusable id still counts as a next lesson, its id null; a value that is no
  // object gives no next lesson.
  it.each<[Answer, { id: number | null } | null]>([
    [{ next_lesson: { id: 44 } }, { id: 44 }],
    [{ next_lesson: { id: "44" } }, { id: null }],
    [{ next_lesson: 44 }, null],
    [{ next_lesson: null }, null],
  ])("reads the next lesson of %j as %j", (item, expected) => {
    expect(readCatalogueItem(item).nextLesson).toEqual(expected);
  });

  // The package test comes first, so an item with both keys is a package. A null courses_count
  // does not count, while a null file_url does. Object.create puts file_url on the prototype,
  // where the reader does not look.
  it.each<[string, Answer, string]>([
    ["a package with courses_count 0", { courses_count: 0 }, "package"],
    ["a summary whose file_url is null", { file_url: null }, "summary"],
    ["a package that also has file_url", { courses_count: 3, file_url: "/f.pdf" }, "package"],
    ["a course whose courses_count is null", { courses_count: null }, "course"],
    ["a course", { title: "الرياضيات" }, "course"],
    ["a course whose file_url is only inherited", Object.create({ file_url: "/f.pdf" }), "course"],
  ])("tells %s by its keys", (_name, answer, kind) => {
    expect(readCatalogueItem(answer).kind).toBe(kind);
  });

  it("reads a course's lessons, summaries and courses, dropping elements that are no objects", () => {
    // Lists may come bare or wrapped in `data`, as the summaries do here. The 7 among the lessons
    // is dropped.
    const item = readCatalogueItem({
      lessons: [{ id: 1, title: "المقدمة", can_watch: true, duration_minutes: 12 }, 7],
      summaries: { data: [{ id: 2, title: "نوطة" }] },
      courses: [{ id: 3, courses_count: 2 }],
    });
    expect(item.lessons).toEqual([
      { id: 1, title: "المقدمة", canWatch: true, displayColor: "", durationMinutes: 12 },
    ]);
    // This element has no file_url, so its kind comes from the list it sits in, not from its keys.
    expect(item.summaries.map(({ kind, id, title }) => ({ kind, id, title }))).toEqual([
      { kind: "summary", id: 2, title: "نوطة" },
    ]);
    // An element of a package's courses is a course whatever it carries.
    expect(item.courses.map(({ kind, id }) => ({ kind, id }))).toEqual([{ kind: "course", id: 3 }]);
  });
});
