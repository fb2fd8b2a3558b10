/*
 * Drives the teacher profile through a test navigator with faked service routes. Teachers start as
 * raw records read by readTeacher, so odd field types are covered along with the screen. The
 * groups follow the page: the header, the course list with the profile request made on a press,
 * and the biography tab. The fake's sent requests, the opened routes and the signed-in profiles
 * show what a press caused.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import { renderInNavigator } from "../../session/testing/renderScreen";
import { readTeacher } from "../../service/teachers";
import { TeacherProfileScreen } from "./TeacherProfileScreen";

/**
 * Shared by two groups: expected when the list is empty, and expected to be gone once the
 * biography tab is selected.
 */
const noCourses = "لا توجد كورسات متاحة لصفك حالياً.";

/**
 * With no routes given, a case declares that it needs no answer from the service.
 */
async function showProfile(
  teacher: Record<string, unknown>,
  routes: Record<string, FakeRoute> = {},
) {
  return renderInNavigator(<TeacherProfileScreen teacher={readTeacher(teacher)} />, { routes });
}

describe("TeacherProfileScreen header", () => {
  // Years sent as the text "12" show no line, the same as zero or a missing value.
  it.each<[string, unknown, string | null]>([
    ["0 years", 0, null],
    ["12 years", 12, "12 سنوات خبرة"],
    ["years as text", "12", null],
    ["no years", undefined, null],
  ])("shows the experience line for %s", async (_name, years, line) => {
    const { fake } = await showProfile({
      name: "محمد الخطيب",
      subject: "رياضيات",
      experience_years: years,
    });
    expect(screen.getByText("ملف الأستاذ")).toBeTruthy();
    expect(screen.getByText("محمد الخطيب")).toBeTruthy();
    expect(screen.getByText("رياضيات")).toBeTruthy();
    if (line === null) expect(screen.queryByText(/سنوات خبرة/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
    // The profile shows what the list sent; it asks for nothing.
    expect(fake.sent).toEqual([]);
  });
});

describe("TeacherProfileScreen courses", () => {
  // Entries that are not objects are dropped on reading, so [1, "x"] ends up as an empty list.
  it.each<[string, unknown]>([
    ["no courses key", undefined],
    ["an empty list", []],
    ["a list of no objects", [1, "x"]],
  ])("says there are none for %s", async (_name, courses) => {
    await showProfile({ name: "سامر النجار", courses });
    expect(screen.getByText(noCourses)).toBeTruthy();
  });

  // The second course has neither an id nor a lesson count: it is still listed, with 0 lessons,
  // but cannot be opened.
  const teacher = {
    name: "رنا الحلبي",
    courses: [{ id: 3, title: "فيزياء بكالوريا", lessons_count: 6 }, { title: "كورس بلا رقم" }],
  };

  it("opens a course with the profile fetched again", async () => {
    const fresh = { id: 1, name: "سارة الأحمد", grade_level: "بكالوريا علمي" };
    const { fake, opened, signedIn } = await showProfile(teacher, {
      "GET /me": { body: { user: fresh } },
    });
    expect(screen.getByText("6 دروس")).toBeTruthy();
    expect(screen.getByText("0 دروس")).toBeTruthy();
    // The button has no label of its own, so its name is made from its texts: the title, a space,
    // then the lesson count.
    await fireEvent.press(screen.getByRole("button", { name: /^فيزياء بكالوريا / }));
    // Navigation follows an awaited request, so the route is not there right after the press.
    await waitFor(() =>
      expect(opened).toEqual([{ route: "CourseDetail", params: { kind: "courses", id: 3 } }]),
    );
    expect(fake.paths()).toEqual(["GET /me"]);
    // What is signed in is the inner user record as sent, not the wrapper around it.
    expect(signedIn).toEqual([fresh]);
  });

  it("takes the whole /me answer as the profile when it has no user entry", async () => {
    const { signedIn, opened } = await showProfile(teacher, {
      "GET /me": { body: { id: 1, name: "سارة" } },
    });
    await fireEvent.press(screen.getByRole("button", { name: /^فيزياء بكالوريا / }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(signedIn).toEqual([{ id: 1, name: "سارة" }]);
  });

  // A failure must leave both the session and the navigation as they were; the message is the only
  // effect.
  it("shows a failed profile request and opens nothing", async () => {
    const { opened, signedIn } = await showProfile(teacher, {
      "GET /me": { status: 500, body: {} },
    });
    await fireEvent.press(screen.getByRole("button", { name: /^فيزياء بكالوريا / }));
    expect(await screen.findByText("حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل.")).toBeTruthy();
    expect(opened).toEqual([]);
    expect(signedIn).toEqual([]);
  });

  // GET /me has an answer ready here, yet the press must not even send the request.
  it("does not react to a course without an id", async () => {
    const { fake, opened } = await showProfile(teacher, { "GET /me": { body: { user: {} } } });
    await fireEvent.press(screen.getByRole("button", { name: /^كورس بلا رقم / }));
    expect(fake.sent).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe("TeacherProfileScreen about", () => {
  // The expected text has its tags removed and its entities decoded, with br accepted in either
  // case. A biography of tags alone gives the same default sentence as a missing one.
  it.each<[string, unknown, string]>([
    [
      "a biography in HTML",
      "<p>مدرّسة فيزياء</p>تربط القانون بالتجربة<br/>وتدرّب&nbsp;على الدورات<BR>مسائل &amp; حلول",
      "مدرّسة فيزياء\nتربط القانون بالتجربة\nوتدرّب على الدورات\nمسائل & حلول",
    ],
    ["no biography", undefined, "تعرّف على شرح الأستاذ من كورساته المتاحة."],
    ["a biography of tags only", "<p></p>", "تعرّف على شرح الأستاذ من كورساته المتاحة."],
  ])("shows %s as plain text", async (_name, bio, text) => {
    await showProfile({ name: "رنا الحلبي", bio });
    // The biography is mounted only while its tab is selected, so it must be absent before the
    // press, and the course notice must be absent after it.
    expect(screen.queryByText(text)).toBeNull();
    await fireEvent.press(screen.getByRole("tab", { name: "عن الأستاذ" }));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(noCourses)).toBeNull();
  });
});
