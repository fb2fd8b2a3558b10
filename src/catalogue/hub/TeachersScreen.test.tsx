/*
 * Renders the teachers screen in a navigator over faked routes and checks its paging, reloads,
 * failures, navigation and on-device search. A test hands showTeachers a map from request to
 * answer, acts on the drawn screen, then compares the visible texts and, where it matters, the
 * exact list of requests sent. Answers are raw server objects, so the reading of the teachers is
 * exercised as well. A test may replace a route midway, which makes the same request answer
 * differently the second time; the replacement has to come before the action that sends the
 * request.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import { renderInNavigator } from "../../session/testing/renderScreen";
import { readTeacher } from "../../service/teachers";
import { deferred } from "../../service/testing/heldAnswers";
import { pullToRefresh } from "../../ui/testing/gestures";
import { TeachersScreen } from "./TeachersScreen";

const more = "عرض المزيد";
const searchHint = "ابحث عن أستاذ أو مادة";
const noMatch = "لا يوجد أستاذ مطابق للبحث.";

/**
 * Waits for the search field before returning. The field belongs to the list, which a spinner
 * replaces during a load, so callers can read the rows of the first page at once with getBy
 * queries. The returned object carries the fake service and the pages opened.
 */
async function showTeachers(routes: Record<string, FakeRoute>) {
  const shown = await renderInNavigator(<TeachersScreen />, { routes });
  await screen.findByPlaceholderText(searchHint);
  return shown;
}

/**
 * Builds one teacher as the server would send it, not as the app reads it. The extra fields are
 * spread last, so they could also replace the name or the subject.
 */
const teacher = (name: string, subject: string, extra: Record<string, unknown> = {}) => ({
  name,
  subject,
  ...extra,
});

describe("TeachersScreen pages", () => {
  // The answer has no last_page, and that must count as the only page rather than as an unknown
  // number of further ones.
  it("names the first page in its request and offers no more without last_page", async () => {
    const { fake } = await showTeachers({
      "GET /teachers?page=1": {
        body: {
          data: [teacher("رنا الحلبي", "فيزياء", { courses_count: 3 }), teacher("غادة", "")],
        },
      },
    });
    expect(screen.getByText("أساتذتك")).toBeTruthy();
    expect(screen.getByText("أساتذة سافورا")).toBeTruthy();
    expect(screen.getByText("فريقك لخطوة أوضح")).toBeTruthy();
    expect(screen.getByText("رنا الحلبي")).toBeTruthy();
    expect(screen.getByText("فيزياء")).toBeTruthy();
    expect(screen.getByText("3 كورسات")).toBeTruthy();
    // A teacher without courses_count counts 0.
    expect(screen.getByText("0 كورسات")).toBeTruthy();
    expect(screen.queryByText(more)).toBeNull();
    // The whole list is compared, so an unwanted second request would fail the test as well as a
    // missing one.
    expect(fake.paths()).toEqual(["GET /teachers?page=1"]);
  });

  it("appends the next page and stops at the last one", async () => {
    const { fake } = await showTeachers({
      "GET /teachers?page=1": { body: { data: [teacher("محمد الخطيب", "رياضيات")], last_page: 2 } },
      "GET /teachers?page=2": { body: { data: [teacher("خالد العلي", "كيمياء")], last_page: 2 } },
    });
    await fireEvent.press(screen.getByRole("button", { name: more }));
    // findBy waits for page 2 to arrive; after that the plain getBy and queryBy checks can read
    // the screen without waiting.
    expect(await screen.findByText("خالد العلي")).toBeTruthy();
    expect(screen.getByText("محمد الخطيب")).toBeTruthy();
    expect(screen.queryByText(more)).toBeNull();
    expect(fake.paths()).toEqual(["GET /teachers?page=1", "GET /teachers?page=2"]);
  });

  it("shows a failed first page under the header and the search, with a button that loads it again", async () => {
    const { fake } = await renderInNavigator(<TeachersScreen />, {
      routes: { "GET /teachers?page=1": { status: 422, body: { message: "تعذّر جلب الأساتذة" } } },
    });
    // The server's own message becomes the name of the button, so one query finds both the failure
    // text and the means to try again.
    const notice = await screen.findByRole("button", { name: "تعذّر جلب الأساتذة" });
    expect(screen.getByText("فريقك لخطوة أوضح")).toBeTruthy();
    expect(screen.getByPlaceholderText(searchHint)).toBeTruthy();
    // With no teacher loaded, the text for an empty list stands below the failure, although
    // nothing has been searched.
    expect(screen.getByText(noMatch)).toBeTruthy();
    // Replaced before the press, because the press sends the request for page 1 straight away.
    fake.route("GET /teachers?page=1", { body: { data: [teacher("لمى الشامي", "علوم")] } });
    await fireEvent.press(notice);
    expect(await screen.findByText("لمى الشامي")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "تعذّر جلب الأساتذة" })).toBeNull();
    expect(fake.paths()).toEqual(["GET /teachers?page=1", "GET /teachers?page=1"]);
  });

  // Page 1 announces 3 pages and page 2 only 2. After page 2 the newer number counts: 2 of 2 is
  // the end, so the button goes. Had the 3 of page 1 been kept, page 3 would still be offered.
  it("takes last_page from each further page", async () => {
    await showTeachers({
      "GET /teachers?page=1": { body: { data: [teacher("محمد الخطيب", "رياضيات")], last_page: 3 } },
      "GET /teachers?page=2": { body: { data: [teacher("خالد العلي", "كيمياء")], last_page: 2 } },
    });
    await fireEvent.press(screen.getByRole("button", { name: more }));
    expect(await screen.findByText("خالد العلي")).toBeTruthy();
    expect(screen.queryByText(more)).toBeNull();
  });

  it("keeps the teachers and the button of a failed next page until a later load succeeds", async () => {
    const { fake } = await showTeachers({
      "GET /teachers?page=1": { body: { data: [teacher("محمد الخطيب", "رياضيات")], last_page: 3 } },
      "GET /teachers?page=2": { status: 422, body: { message: "الخدمة مشغولة" } },
    });
    await fireEvent.press(screen.getByRole("button", { name: more }));
    expect(await screen.findByRole("button", { name: "الخدمة مشغولة" })).toBeTruthy();
    expect(screen.getByText("محمد الخطيب")).toBeTruthy();
    expect(screen.getByRole("button", { name: more })).toBeEnabled();
    // Matches come back in the order of the tree, so comparing the array proves that the failure
    // stands above the first row, not merely that both are shown.
    const texts = screen.getAllByText(/^(الخدمة مشغولة|محمد الخطيب)$/);
    expect(texts.map((text) => text.props.children)).toEqual(["الخدمة مشغولة", "محمد الخطيب"]);

    // The same page answers this time. The next press must ask for page 2 again, not page 3: a
    // failed page does not count as loaded.
    fake.route("GET /teachers?page=2", {
      body: { data: [teacher("خالد العلي", "كيمياء")], last_page: 3 },
    });
    await fireEvent.press(screen.getByRole("button", { name: more }));
    expect(await screen.findByText("خالد العلي")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "الخدمة مشغولة" })).toBeNull();
    expect(fake.paths()).toEqual([
      "GET /teachers?page=1",
      "GET /teachers?page=2",
      "GET /teachers?page=2",
    ]);
  });

  it("shows only a spinner while pulled down, then the first page alone", async () => {
    // Holds back the answer to the reload, so that the screen can be examined while the load is
    // still under way.
    const reloaded = deferred<{ body: unknown }>();
    const { fake } = await showTeachers({
      "GET /teachers?page=1": { body: { data: [teacher("محمد الخطيب", "رياضيات")], last_page: 2 } },
      "GET /teachers?page=2": { body: { data: [teacher("خالد العلي", "كيمياء")], last_page: 2 } },
    });
    await fireEvent.press(screen.getByRole("button", { name: more }));
    expect(await screen.findByText("خالد العلي")).toBeTruthy();
    fake.route("GET /teachers?page=1", () => reloaded.promise);
    await pullToRefresh("محمد الخطيب");
    expect(screen.getByLabelText("جارٍ التحميل")).toBeTruthy();
    // The field vanishes with the rows, since the spinner takes the place of the whole list and
    // its header.
    expect(screen.queryByPlaceholderText(searchHint)).toBeNull();
    // Settled inside act, so that the state changes following the answer are applied before the
    // next check.
    await act(async () =>
      reloaded.settle({ body: { data: [teacher("رنا الحلبي", "فيزياء")], last_page: 2 } }),
    );
    expect(await screen.findByText("رنا الحلبي")).toBeTruthy();
    expect(screen.queryByText("خالد العلي")).toBeNull();
    // Page 2 is asked for again.
    await fireEvent.press(screen.getByRole("button", { name: more }));
    // Only the latest request matters here: the reload started the paging over, so the next page
    // is 2 and not 3.
    expect(fake.paths().slice(-1)).toEqual(["GET /teachers?page=2"]);
  });

  // A failed reload leaves the rows of both pages in place. The button for more is absent
  // afterwards because page 2 of 2 was already loaded, and the failure does not set the paging
  // back to page 1.
  it("keeps the teachers under the failure when a pull-down fails", async () => {
    const { fake } = await showTeachers({
      "GET /teachers?page=1": { body: { data: [teacher("محمد الخطيب", "رياضيات")], last_page: 2 } },
      "GET /teachers?page=2": { body: { data: [teacher("خالد العلي", "كيمياء")], last_page: 2 } },
    });
    await fireEvent.press(screen.getByRole("button", { name: more }));
    expect(await screen.findByText("خالد العلي")).toBeTruthy();
    fake.route("GET /teachers?page=1", { status: 422, body: { message: "تعذّر التحديث" } });
    await pullToRefresh("محمد الخطيب");
    expect(await screen.findByRole("button", { name: "تعذّر التحديث" })).toBeTruthy();
    expect(screen.getByText("محمد الخطيب")).toBeTruthy();
    expect(screen.getByText("خالد العلي")).toBeTruthy();
    expect(screen.queryByRole("button", { name: more })).toBeNull();
  });

  it("opens the profile with the teacher object as the list read it", async () => {
    const rana = teacher("رنا الحلبي", "فيزياء", { id: 2, bio: "<p>نص</p>", courses: [{ id: 3 }] });
    const { opened } = await showTeachers({ "GET /teachers?page=1": { body: { data: [rana] } } });
    // A pattern rather than the full name, because the row's button also holds the subject and the
    // number of courses.
    await fireEvent.press(screen.getByRole("button", { name: /رنا الحلبي/ }));
    // The expected value goes through readTeacher, so the profile must receive the read object
    // with all its fields, not the raw answer and not just an id.
    expect(opened).toEqual([{ route: "TeacherProfile", params: { teacher: readTeacher(rana) } }]);
  });
});

describe("TeachersScreen search", () => {
  // The third teacher has the word for physics in the name and not in the subject, which shows
  // that both are searched. The last entry has no name at all and must not break the filter.
  const teachers = [
    teacher("ali hasan", "Physics"),
    teacher("رنا الحلبي", "فيزياء"),
    teacher("سامر فيزياء", "فلسفة"),
    teacher("محمد الخطيب", "رياضيات"),
    { subject: "كيمياء" },
  ];

  interface Case {
    query: string;
    /**
     * The names that must stay visible; the other known names must be gone.
     */
    names: string[];
  }
  // "hasan Physics" runs across the joint of "ali hasan" and "Physics", so it matches only because
  // the two are joined by one space. "Ali" finds nothing, as the name is written in small letters.
  const cases: Case[] = [
    { query: "Ali", names: [] },
    { query: "ali", names: ["ali hasan"] },
    { query: "hasan Physics", names: ["ali hasan"] },
    { query: "فيزياء", names: ["رنا الحلبي", "سامر فيزياء"] },
    { query: "الحلبي فيزياء", names: ["رنا الحلبي"] },
    // The query is taken as typed: a trailing space is part of it.
    { query: "كيمياء ", names: [] },
  ];

  it.each(cases)("shows $names for '$query'", async ({ query, names }) => {
    const { fake } = await showTeachers({ "GET /teachers?page=1": { body: { data: teachers } } });
    await fireEvent.changeText(screen.getByPlaceholderText(searchHint), query);
    for (const name of ["ali hasan", "رنا الحلبي", "سامر فيزياء", "محمد الخطيب"]) {
      if (names.includes(name)) expect(screen.getByText(name)).toBeTruthy();
      else expect(screen.queryByText(name)).toBeNull();
    }
    // The loop above looks for the named teachers only. The text for an empty list also proves
    // that the entry without a name is filtered out.
    if (names.length === 0) expect(screen.getByText(noMatch)).toBeTruthy();
    else expect(screen.queryByText(noMatch)).toBeNull();
    // Typing sends nothing: the search works on the teachers already loaded.
    expect(fake.paths()).toEqual(["GET /teachers?page=1"]);
  });
});
