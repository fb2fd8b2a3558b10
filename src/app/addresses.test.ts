/*
 * Checks the translation between browser addresses and stacks of pages in both directions, then
 * the linking object that the browser's navigation uses. A shared table holds addresses that must
 * survive the round trip; a second one holds those that are only read, because they are unknown,
 * untidy or name a page that cannot be rebuilt. Further cases cover held pages with unreadable
 * params, the limit on long addresses and the address kept during a start-up failure.
 */
import { readTeacher } from "../service/teachers";
import { maxPagesFromAddress, pagesFromPath, pathFromPages, type PageRoute } from "./addresses";
import { linking } from "./linking.web";

interface Case {
  address: string;
  pages: PageRoute[];
}

/**
 * Has no params, since the first tab adds no segment: this page alone is `/`.
 */
const main: PageRoute = { name: "Main" };
const teacher = { id: 5, name: "أ. سامر", bio: "فيزياء" };

// Addresses that name a stack of pages, and the stack each names; each also reads back.
const stacks: Case[] = [
  { address: "/", pages: [main] },
  { address: "/courses", pages: [{ name: "Main", params: { tab: "courses" } }] },
  { address: "/profile", pages: [{ name: "Main", params: { tab: "profile" } }] },
  {
    address: "/courses/course/12/lesson/34",
    pages: [
      { name: "Main", params: { tab: "courses" } },
      { name: "CourseDetail", params: { kind: "courses", id: 12 } },
      { name: "Lesson", params: { lessonId: 34 } },
    ],
  },
  {
    address: "/package/3/purchase/package/3/%D8%A8%D9%83%D8%AC",
    pages: [
      main,
      { name: "CourseDetail", params: { kind: "packages", id: 3 } },
      { name: "PurchaseRequest", params: { kind: "packages", id: 3, title: "بكج" } },
    ],
  },
  {
    address: "/list/summaries/summary/7",
    pages: [
      main,
      { name: "LibraryList", params: { collection: "summaries" } },
      { name: "SummaryReader", params: { summaryId: 7 } },
    ],
  },
  {
    address: "/hub/rooms/room/%D8%B9%D9%84%D9%85%D9%8A%203",
    pages: [
      main,
      { name: "StudyHub" },
      { name: "DiscussionRooms" },
      { name: "DiscussionRoom", params: { slug: "علمي 3" } },
    ],
  },
  {
    address: "/profile/favourites/lesson/3",
    pages: [
      { name: "Main", params: { tab: "profile" } },
      { name: "Search", params: { favourites: true } },
      { name: "Lesson", params: { lessonId: 3 } },
    ],
  },
  {
    address: "/search/hub/live/private-lessons/children/assistant/support/contacts",
    pages: [
      main,
      { name: "Search", params: { favourites: false } },
      { name: "StudyHub" },
      { name: "Sessions", params: { kind: "live" } },
      { name: "Sessions", params: { kind: "private" } },
      { name: "ParentFollowUp" },
      { name: "StudyAssistant" },
      { name: "SupportConversation" },
      { name: "SupportContacts" },
    ],
  },
  {
    address: "/profile/reminder",
    pages: [{ name: "Main", params: { tab: "profile" } }, { name: "StudyReminder" }],
  },
  { address: "/notifications", pages: [main, { name: "Notifications" }] },
];

describe("page addresses", () => {
  it.each(stacks)("$address names its pages and back", ({ address, pages }) => {
    // Both directions are compared exactly, so an address in this table must be in the form
    // pathFromPages writes: no trailing slash, no query, and text escaped as encodeURIComponent
    // does it, with `%20` for a space.
    expect(pagesFromPath(address)).toEqual(pages);
    expect(pathFromPages(pages)).toBe(address);
  });

  // These are read one way only, as writing the pages back would give a different address. One
  // unreadable part discards the whole address: `/course/12/nowhere` does not keep course 12.
  // `1e3` fails because an id must be all digits, although Number would accept it, and
  // `/hub/courses` fails because a tab name counts only as the first segment.
  it.each<Case>([
    // Unknown or malformed addresses show the first tab.
    { address: "/nowhere", pages: [main] },
    { address: "/course/twelve", pages: [main] },
    { address: "/course", pages: [main] },
    { address: "/lesson/-3", pages: [main] },
    { address: "/lesson/1e3", pages: [main] },
    { address: "/course/12/nowhere", pages: [main] },
    { address: "/list/teachers", pages: [main] },
    { address: "/purchase/summary/4", pages: [main] },
    { address: "/room/%E0%A4%A", pages: [main] },
    { address: "/hub/courses", pages: [main] },
    // The query, the fragment and doubled or trailing slashes do not change the pages.
    {
      address: "//lesson/34/?from=mail#top",
      pages: [main, { name: "Lesson", params: { lessonId: 34 } }],
    },
    // The teacher profile cannot be rebuilt: the page under it shows, and so do those above.
    {
      address: "/hub/teachers/teacher/5",
      pages: [main, { name: "StudyHub" }, { name: "Teachers" }],
    },
    {
      address: "/hub/teachers/teacher/5/course/9",
      pages: [
        main,
        { name: "StudyHub" },
        { name: "Teachers" },
        { name: "CourseDetail", params: { kind: "courses", id: 9 } },
      ],
    },
    { address: "/teacher", pages: [main] },
  ])("$address shows what is left of it", ({ address, pages }) => {
    expect(pagesFromPath(address)).toEqual(pages);
  });

  it("names the teacher profile by the teacher's id and the first screens by nothing", () => {
    // Main adds nothing, the list adds `teachers`, the teacher with id 5 adds `teacher/5`, and the
    // one without an id adds a bare `teacher`.
    expect(
      pathFromPages([
        main,
        { name: "Teachers" },
        { name: "TeacherProfile", params: { teacher: readTeacher(teacher) } },
        { name: "TeacherProfile", params: { teacher: readTeacher({ name: "بلا رقم" }) } },
      ]),
    ).toBe("/teachers/teacher/5/teacher");
    expect(pathFromPages([{ name: "Intro" }])).toBe("/");
    expect(pathFromPages([{ name: "StartFailure" }])).toBe("/");
  });

  // One part that does not read drops the whole page: the empty title also removes `purchase`,
  // `course` and `12`. `toString` is there because each object inherits it, so a lookup that
  // ignored ownership would take it for a page.
  it.each<{ name: string; params?: object }>([
    { name: "Lesson", params: { lessonId: "34" } },
    { name: "Lesson" },
    { name: "CourseDetail", params: { kind: "summaries", id: 12 } },
    { name: "PurchaseRequest", params: { kind: "courses", id: 12, title: "" } },
    { name: "LibraryList", params: { collection: "teachers" } },
    { name: "Sessions", params: { kind: "recorded" } },
    { name: "DiscussionRoom", params: { slug: null } },
    { name: "Nowhere" },
    { name: "toString" },
  ])("leaves out a page held as $name with params that do not read", (page) => {
    // A readable page on top shows that only the bad page is dropped and the rest of the stack is
    // still written.
    const lesson = { name: "Lesson", params: { lessonId: 7 } };
    expect(pathFromPages([main, page, lesson])).toBe("/lesson/7");
  });

  it("keeps the top pages of an address longer than anyone opens", () => {
    // Lessons 1 to 40 exceed the limit of 12, so lessons 29 to 40 remain. The tab's page is added
    // outside the limit, which gives the length of 13.
    const lessons = Array.from({ length: 40 }, (_, index) => `lesson/${index + 1}`);
    const pages = pagesFromPath(`/summaries/${lessons.join("/")}`);
    expect(pages).toHaveLength(maxPagesFromAddress + 1);
    expect(pages[0]).toEqual({ name: "Main", params: { tab: "summaries" } });
    expect(pages.at(-1)).toEqual({ name: "Lesson", params: { lessonId: 40 } });
  });
});

describe("the browser's linking", () => {
  it("opens the address's top page and writes the address of the pages up to the one shown", () => {
    // The index must point at the last of the three routes, here 2, for the lesson to be the page
    // shown.
    const state = linking.getStateFromPath?.("/course/12/lesson/34", undefined);
    expect(state).toEqual({
      index: 2,
      routes: [
        main,
        { name: "CourseDetail", params: { kind: "courses", id: 12 } },
        { name: "Lesson", params: { lessonId: 34 } },
      ],
    });
    // Index 1 shows the course while the lesson is still held above it, so the address has to stop
    // at the course and leave out `/lesson/34`. The keys have no part in it.
    const shownUnder = {
      index: 1,
      routes: [
        { key: "a", ...main },
        { key: "b", name: "CourseDetail", params: { kind: "courses", id: 12 } },
        { key: "c", name: "Lesson", params: { lessonId: 34 } },
      ],
    };
    expect(linking.getPathFromState?.(shownUnder, undefined)).toBe("/course/12");
  });

  it("keeps the address opened while the start-up failure shows, and not for the introduction", () => {
    // This call matters for its effect: the linking object remembers the address it read, and the
    // start-up failure, which has no segments of its own, is then written as that address. The
    // introduction gives `/` even though the same address was opened just before.
    linking.getStateFromPath?.("/courses/course/12/lesson/34", undefined);
    const failure = { routes: [{ key: "f", name: "StartFailure" }] };
    expect(linking.getPathFromState?.(failure, undefined)).toBe("/courses/course/12/lesson/34");
    const intro = { routes: [{ key: "i", name: "Intro" }] };
    expect(linking.getPathFromState?.(intro, undefined)).toBe("/");
  });
});
