/*
 * Property tests for the catalogue, from the home dashboard to the notifications. Every test
 * passes `drawsAnything` a screen and samples keyed by method and path; the helper bends the
 * samples anew for each run and checks what is drawn. The samples are assembled from a few shared
 * objects, so nested lessons, summaries and courses are covered along with the outer fields. Where
 * content waits behind a tab, a typed text or a press, an `interact` step brings it out.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { CourseDetailScreen } from "../../catalogue/detail/CourseDetailScreen";
import { HomeScreen } from "../../catalogue/home/HomeScreen";
import { TeacherProfileScreen } from "../../catalogue/hub/TeacherProfileScreen";
import { TeachersScreen } from "../../catalogue/hub/TeachersScreen";
import { LibraryListScreen } from "../../catalogue/library/LibraryListScreen";
import { NotificationsScreen } from "../../catalogue/notifications/NotificationsScreen";
import { SearchScreen } from "../../catalogue/search/SearchScreen";
import { readTeacher } from "../../service/teachers";
import { drawsAnything, settle } from "./screenProperty";

// The catalogue's screens drawn with generated answers: whatever the service sends, they draw
// without throwing and show nothing broken.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const lesson = {
  id: 41,
  title: "النهايات",
  can_watch: true,
  duration_minutes: 14,
  display_color: "#1E6F5C",
};
/**
 * The figures agree with one another before they are bent: 3 of 12 lessons completed is 25
 * percent, and the next lesson is the one in `lessons`.
 */
const course = {
  id: 7,
  title: "الرياضيات للبكالوريا",
  teacher: "أ. سامر",
  grade: "بكالوريا علمي",
  category: "رياضيات",
  price_label: "25,000 ل.س",
  description: "شرح كامل للمنهاج.",
  duration_hours: 30,
  lesson_count: 12,
  completed_lessons: 3,
  completion_percent: 25,
  next_lesson: { id: 41 },
  has_access: true,
  has_pending_purchase: false,
  lessons: [lesson],
  summaries: [{ id: 3, title: "ملخص", file_url: "https://api.savora.example/s/3.pdf" }],
};
/**
 * Keeps the course's fields, lessons and summaries included, and adds a nested list of courses, so
 * one object feeds every kind of list a detail can draw.
 */
const coursePackage = { ...course, id: 2, courses_count: 1, courses: [course] };
/**
 * The biography contains markup, so the profile has to cope with tags as well as plain text.
 */
const teacher = {
  id: 3,
  name: "أ. سامر الحلبي",
  subject: "الرياضيات",
  courses_count: 2,
  experience_years: 11,
  bio: "<p>مدرّس <b>رياضيات</b></p>",
  photo_url: "https://api.savora.example/t/3.jpg",
  courses: [course],
};

/**
 * One result of each of three types, shared by the search and the favourites.
 */
const found = [
  { type: "lesson", id: 41, title: "النهايات" },
  { type: "summary", id: 3, title: "نوطة الفيزياء" },
  { type: "course", id: 7, title: "الرياضيات للبكالوريا" },
];

describe("catalogue screens draw any answer", () => {
  it("the home dashboard with its resume card", () =>
    drawsAnything({
      draw: () => <HomeScreen onShowCourses={() => undefined} />,
      samples: {
        "GET /home": { featured_courses: [course, { ...course, id: 8, category: "فيزياء" }] },
        "GET /study-hub": {
          courses: [course],
          stat: { streak_count: 4, total_minutes_watched: 320, last_activity_date: "2025-01-07" },
        },
        "GET /learning/leaderboard": { data: [{ name: "ليلى", watched_seconds: 3600 }] },
        "GET /tools": { resume: { id: 41, title: "النهايات", position: 125.7 } },
      },
    }));

  // The list mixes a course, a package and a summary without a file whichever collection is drawn,
  // so each library also meets entries of another shape.
  it.each(["courses", "packages", "summaries"] as const)("the library of %s", (collection) =>
    drawsAnything({
      draw: () => <LibraryListScreen collection={collection} pushed />,
      samples: {
        [`GET /${collection}`]: {
          data: [course, coursePackage, { id: 3, title: "ملخص", file_url: null }],
          last_page: 2,
        },
      },
    }),
  );

  // The wrapping key follows the kind: `GET /courses/7` answers under "course" and `GET
  // /packages/7` under "package". The content is the same for both.
  it.each(["courses", "packages"] as const)("the detail of %s", (kind) =>
    drawsAnything({
      draw: () => <CourseDetailScreen kind={kind} id={7} />,
      samples: {
        [`GET /${kind}/7`]: { [kind === "courses" ? "course" : "package"]: coursePackage },
      },
      // Each tab draws its own list.
      interact: async () => {
        // A bent answer may leave no tabs, in which case the loop does nothing.
        for (const tab of screen.queryAllByRole("tab")) await fireEvent.press(tab);
        await settle();
      },
    }),
  );

  it("the teachers", () =>
    drawsAnything({
      draw: () => <TeachersScreen />,
      samples: { "GET /teachers?page=1": { data: [teacher], last_page: 1 } },
    }));

  it("a teacher's profile, from the teacher the list sent", () =>
    drawsAnything({
      // The bent teacher goes through `readTeacher` first. That call happens while the element is
      // being built, outside `Catcher`, so a throw there fails the run directly.
      draw: (param) => <TeacherProfileScreen teacher={readTeacher(param)} />,
      paramSample: teacher,
      samples: { "GET /me": { user: { id: 1, name: "سارة" } } },
    }));

  it("the search, with a text typed", () =>
    drawsAnything({
      // The query in the sample's key is the percent-encoded form of the text typed below; change
      // one and the other must follow, or the search finds no answer.
      draw: () => <SearchScreen favourites={false} />,
      samples: { "GET /tools/search?q=%D9%86%D9%87%D8%A7%D9%8A%D8%A7%D8%AA": { data: found } },
      interact: async () => {
        const field = screen.queryByPlaceholderText("مادة، درس، نوطة أو أستاذ…");
        if (field !== null) await fireEvent.changeText(field, "نهايات");
        // Gives time to any delay between typing and the request; `settle` alone moves the clock
        // by zero and would not get past it.
        await act(() => jest.advanceTimersByTimeAsync(500));
        await settle();
      },
    }));

  it("the favourites", () =>
    drawsAnything({
      draw: () => <SearchScreen favourites />,
      samples: { "GET /tools": { favorites: found } },
    }));

  it("the notifications", () =>
    drawsAnything({
      draw: () => <NotificationsScreen />,
      samples: {
        "GET /notifications": {
          data: [{ id: 3, title: "درس جديد", body: "أضيف درس النهايات.", is_read: false }],
        },
        "POST /notifications/3/shown": {},
      },
      // Presses whichever button comes first, if there is one. The second route is there for the
      // report that a notification was shown, and its path carries the sample's id, 3.
      interact: async () => {
        const first = screen.queryAllByRole("button")[0];
        if (first !== undefined) await fireEvent.press(first);
      },
    }));
});
