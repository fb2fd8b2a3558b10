/*
 * Renders the home dashboard in a navigator whose requests are answered from a table of fake
 * routes, then checks the drawn text, the recorded requests and the routes opened. All but the two
 * tests of a failing load start with showHome, which returns once the greeting is drawn, so the
 * dashboard's own content can be queried straight away. The resume card and the sample lesson have
 * requests of their own and must be waited for. Experience settings are shared between tests: they
 * are reset before each one, and a test that needs others replaces them, usually before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { readExperience } from "../../service/experience";
import { ExperienceSettings } from "../../session/ExperienceSettings";
import { renderInNavigator } from "../../session/testing/renderScreen";
import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import { HomeScreen } from "./HomeScreen";

/**
 * Expected when an answer arrives but lacks a usable value; the message below it is expected for
 * status 500. Answers of 422 and 404 show the message in their own body instead.
 */
const unreadable = "تعذّر قراءة رد الخادم. حاول مجدداً.";
const serverFault = "حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل.";
/**
 * The order matters to the first test, which compares it with the order of sending. "GET /tools"
 * is left out because it follows once the dashboard is built.
 */
const loadPaths = ["GET /home", "GET /study-hub", "GET /learning/leaderboard"];

/**
 * The fields are unknown so that a test can send malformed values, such as the text "none" for
 * stat.
 */
interface Answers {
  courses?: unknown[];
  featured?: unknown[];
  stat?: unknown;
  leaders?: unknown;
  tools?: unknown;
}

/**
 * An answer that is left out becomes a successful empty one, so a test names just what it is
 * about.
 */
function dashboardRoutes(answers: Answers = {}): Record<string, FakeRoute> {
  return {
    "GET /home": { body: { featured_courses: answers.featured ?? [] } },
    "GET /study-hub": { body: { stat: answers.stat ?? {}, courses: answers.courses ?? [] } },
    "GET /learning/leaderboard": { body: answers.leaders ?? [] },
    "GET /tools": { body: answers.tools ?? {} },
  };
}

/**
 * The given routes are spread last and so replace the defaults, which is how a test makes one
 * request fail or hang.
 */
async function showHome(answers: Answers = {}, routes: Record<string, FakeRoute> = {}) {
  const onShowCourses = jest.fn();
  const rendered = await renderInNavigator(<HomeScreen onShowCourses={onShowCourses} />, {
    routes: { ...dashboardRoutes(answers), ...routes },
    user: { id: 1, name: "سارة أحمد" },
  });
  // The greeting needs all three load requests to be answered. It also shows that "سارة أحمد" is
  // shortened to the first name.
  await screen.findByText("أهلاً، سارة");
  return { ...rendered, onShowCourses };
}

/**
 * The numbers follow from n, so course(3) has 3 of 10 lessons done and stands at 30 percent. The
 * extra fields come last and override these.
 */
const course = (n: number, extra: object = {}) => ({
  id: n,
  title: `مادة ${n}`,
  teacher: `أستاذ ${n}`,
  lesson_count: 10,
  completed_lessons: n,
  completion_percent: n * 10,
  ...extra,
});

// Without this, an announcement or a hidden section set by one test would still be there in the
// next.
beforeEach(() => ExperienceSettings.replace(readExperience({})));

describe("HomeScreen load", () => {
  it("sends the three requests together and greets with the first name", async () => {
    const { fake } = await showHome();
    // Cut to three because the request for the resume entry may already have followed.
    expect(fake.paths().slice(0, 3)).toEqual(loadPaths);
    expect(screen.getByText("كمّل رحلتك، على طريقتك.")).toBeTruthy();
    expect(screen.getByLabelText("شو حابب تتعلّم اليوم؟")).toBeTruthy();
  });

  it.each(loadPaths)(
    "shows only the failure when %s fails, and the retry sends all three",
    async (failing) => {
      const { fake } = await renderInNavigator(<HomeScreen onShowCourses={() => undefined} />, {
        routes: {
          ...dashboardRoutes(),
          [failing]: { status: 422, body: { message: "الخدمة مشغولة" } },
        },
      });
      expect(await screen.findByText("الخدمة مشغولة")).toBeTruthy();
      expect(screen.queryByText(/أهلاً/)).toBeNull();
      // The resume entry is requested by the built dashboard, so a failed load must not lead to
      // that request.
      expect(fake.paths()).not.toContain("GET /tools");

      // An empty object is enough for each of the three to load, even for the leaderboard, whose
      // default answer here is a list.
      fake.route(failing, { body: {} });
      // Empties the record in place, so that the paths compared below come from the retry alone.
      fake.sent.length = 0;
      await fireEvent.press(screen.getByText("حاول مجدداً"));
      expect(await screen.findByText("أهلاً، سارة")).toBeTruthy();
      // Sorting leaves the order of the retry open, and the filter drops the resume request. The
      // expected list is copied first because sort works in place and would reorder loadPaths for
      // the other tests.
      expect(
        fake
          .paths()
          .filter((path) => loadPaths.includes(path))
          .sort(),
      ).toEqual([...loadPaths].sort());
    },
  );

  it("shows the failure that arrived first", async () => {
    // Takes the resolve function out of the promise, so the test decides when "GET /home" is
    // answered.
    let answerHome: (answer: { status: number; body: unknown }) => void = () => undefined;
    await renderInNavigator(<HomeScreen onShowCourses={() => undefined} />, {
      routes: {
        ...dashboardRoutes(),
        "GET /home": () => new Promise((resolve) => (answerHome = resolve)),
        "GET /learning/leaderboard": { status: 404, body: { message: "لا يوجد ترتيب" } },
      },
    });
    // By now the leaderboard's 404 has been free to arrive; this second failure must not take over
    // the message.
    await act(async () => answerHome({ status: 422, body: { message: "الرئيسية غير متاحة" } }));
    expect(await screen.findByText("لا يوجد ترتيب")).toBeTruthy();
    expect(screen.queryByText("الرئيسية غير متاحة")).toBeNull();
  });
});

describe("HomeScreen totals", () => {
  interface Case {
    name: string;
    answers: Answers;
    labels: string[];
  }
  // Each label joins a tile's value and its caption. Lessons of 2.7 and 3 give 5, so fractions are
  // dropped, as rounding would give 6. Six courses give 1 + 2 + … + 6 = 21, which shows that the
  // totals cover all courses and not just the four with a card. A stat that is not an object
  // counts as zeros.
  const cases: Case[] = [
    {
      name: "nothing sent",
      answers: { stat: "none" },
      labels: ["0 مساراتي", "0 درس مكتمل", "0 دقيقة تعلّم"],
    },
    {
      name: "2.7 and 3 completed lessons",
      answers: {
        courses: [course(1, { completed_lessons: 2.7 }), course(2, { completed_lessons: 3 })],
        stat: { total_minutes_watched: 95, streak_count: 4 },
      },
      labels: ["2 مساراتي", "5 درس مكتمل", "95 دقيقة تعلّم"],
    },
    {
      name: "six courses",
      answers: { courses: [1, 2, 3, 4, 5, 6].map((n) => course(n)) },
      labels: ["6 مساراتي", "21 درس مكتمل", "0 دقيقة تعلّم"],
    },
  ];

  it.each(cases)("counts $name", async ({ answers, labels }) => {
    await showHome(answers);
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
  });

  // A missing count is shown as 0 and the card stays.
  it.each([
    { stat: { streak_count: 4 }, shown: "4 أيام تعلّم متتالية" },
    { stat: {}, shown: "0 أيام تعلّم متتالية" },
  ])("shows the streak of $stat as $shown", async ({ stat, shown }) => {
    await showHome({ stat });
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe("HomeScreen streak markers", () => {
  // Fake timers would otherwise stay in force for the tests that follow.
  afterEach(() => jest.useRealTimers());

  // The seven markers end with today. 3 May 2024 is a Friday, so activity on that day is marked at
  // index 6; seen from Saturday the row has moved on by one and Friday stands at index 5. Months
  // count from 0 in Date, so 4 is May. The timestamp falls on 3 May in time zones from UTC−10 to
  // UTC+13, and outside these the local date would differ.
  it.each([
    { day: "3 May", today: new Date(2024, 4, 3, 12), active: 6, weekdays: "سب أح إث ثل أر خم جم" },
    { day: "4 May", today: new Date(2024, 4, 4, 12), active: 5, weekdays: "أح إث ثل أر خم جم سب" },
  ])(
    "marks day $active for activity at 2024-05-03T10:00:00Z on $day, local time",
    async ({ today, active, weekdays }) => {
      // Must come before rendering, because the screen reads the current date while it draws.
      jest.useFakeTimers({ now: today });
      await showHome({ stat: { last_activity_date: "2024-05-03T10:00:00Z" } });
      const markers = screen.getAllByTestId("streak-day");
      // Joined into one string, so the order of the weekdays is checked along with their names.
      expect(markers.map((marker) => marker.props.accessibilityLabel).join(" ")).toBe(weekdays);
      // Compares all seven, so a second marked day would fail as well.
      expect(markers.map((marker) => marker.props["aria-checked"])).toEqual(
        [0, 1, 2, 3, 4, 5, 6].map((i) => i === active),
      );
    },
  );
});

describe("HomeScreen courses", () => {
  // No courses are sent, which is what makes the screen choose the carousel over the progress
  // cards.
  it("offers the featured courses to a student without courses", async () => {
    const { opened, fake } = await showHome({
      featured: [{ id: 7, title: "الكيمياء العضوية", category: "كيمياء" }],
    });
    expect(screen.getByText("اختر بداية تليق فيك")).toBeTruthy();
    await fireEvent.press(screen.getByText("الكيمياء العضوية"));
    expect(opened).toEqual([{ route: "CourseDetail", params: { kind: "courses", id: 7 } }]);
    // Opening the course passes on its id; the home screen does not fetch the course itself.
    expect(fake.paths()).not.toContain("GET /courses/7");
  });

  it("shows the first four of six courses under its own header", async () => {
    await showHome({ courses: [1, 2, 3, 4, 5, 6].map((n) => course(n)) });
    expect(screen.getByText("كمّل من هون")).toBeTruthy();
    expect(screen.queryByText("اختر بداية تليق فيك")).toBeNull();
    expect(screen.getByText("مادة 4")).toBeTruthy();
    expect(screen.queryByText("مادة 5")).toBeNull();
    // One progress bar per card confirms the limit of four independently of the titles.
    expect(screen.getAllByRole("progressbar")).toHaveLength(4);
  });

  // The button hands over to the caller, so the navigator must record nothing.
  it("calls onShowCourses from عرض الكل and opens nothing", async () => {
    const { onShowCourses, opened } = await showHome({ courses: [course(1)] });
    await fireEvent.press(screen.getByText("عرض الكل"));
    expect(onShowCourses).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  // The second course is an empty object and must still get a card, with a substitute title and
  // 0/0 lessons. A string given to getByText has to match the whole text, so "12 دروس" does not
  // also find "3/12 دروس".
  it("shows a course's teacher, lessons and progress, with fallbacks", async () => {
    await showHome({
      courses: [course(1, { lesson_count: 12, completed_lessons: 3, completion_percent: 25 }), {}],
    });
    expect(screen.getByText("أستاذ 1")).toBeTruthy();
    expect(screen.getByText("12 دروس")).toBeTruthy();
    expect(screen.getByText("3/12 دروس")).toBeTruthy();
    expect(screen.getByText("25%")).toBeTruthy();
    expect(screen.getByText("مسارك الدراسي")).toBeTruthy();
    expect(screen.getByText("0/0 دروس")).toBeTruthy();
  });

  // Values are held between 0 and 100. The text drops the fraction while the bar keeps it, so 33.9
  // reads "33%" but fills 33.9. A number sent as text counts as 0.
  it.each([
    { percent: 150, shown: "100%", filled: 100 },
    { percent: -5, shown: "0%", filled: 0 },
    { percent: 33.9, shown: "33%", filled: 33.9 },
    { percent: "80", shown: "0%", filled: 0 },
  ])("shows completion_percent $percent as $shown", async ({ percent, shown, filled }) => {
    await showHome({ courses: [course(1, { completion_percent: percent })] });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole("progressbar")).toHaveAccessibilityValue({ now: filled });
  });

  // An unusable id for the next lesson opens nothing at all: it is neither converted from text nor
  // replaced by the course. The course page is the fallback just when no next lesson is sent.
  it.each([
    {
      name: "the next lesson",
      extra: { next_lesson: { id: 41 } },
      opens: "Lesson",
      params: { lessonId: 41 },
    },
    {
      name: "the course without a next lesson",
      extra: {},
      opens: "CourseDetail",
      params: { kind: "courses", id: 1 },
    },
    {
      name: "nothing for a next lesson id as text",
      extra: { next_lesson: { id: "41" } },
      opens: null,
      params: null,
    },
    {
      name: "nothing for a course id that is not an integer",
      extra: { id: 1.5 },
      opens: null,
      params: null,
    },
  ])("a card tap opens $name", async ({ extra, opens, params }) => {
    const { opened } = await showHome({ courses: [course(1, extra)] });
    await fireEvent.press(screen.getByText("مادة 1"));
    expect(opened).toEqual(opens === null ? [] : [{ route: opens, params }]);
  });
});

describe("HomeScreen resume card", () => {
  // Seconds are cut to whole ones, so 59.9 reads 0:59, and minutes are not carried into hours, so
  // 3600 reads 60:00. A missing position counts as the start.
  it.each([
    { position: 59.9, shown: "تابع من 0:59" },
    { position: 3600, shown: "تابع من 60:00" },
    { position: undefined, shown: "تابع من 0:00" },
  ])("shows position $position as $shown and opens the lesson", async ({ position, shown }) => {
    const { opened } = await showHome({
      tools: { resume: { id: 33, title: "التوازن الكيميائي", position } },
    });
    // Has to wait, because the resume request is separate from the load that showHome waits for.
    expect(await screen.findByText(shown)).toBeTruthy();
    await fireEvent.press(screen.getByText("التوازن الكيميائي"));
    expect(opened).toEqual([{ route: "Lesson", params: { lessonId: 33 } }]);
  });

  it.each<{ name: string; tools: FakeRoute }>([
    { name: "the request fails", tools: { status: 500, body: {} } },
    { name: "resume is not an object", tools: { body: { resume: [33] } } },
  ])("takes no place when $name", async ({ tools }) => {
    const { fake } = await showHome({}, { "GET /tools": tools });
    // The absence checked below would prove nothing if the request had not been sent yet.
    await waitFor(() => expect(fake.paths()).toContain("GET /tools"));
    // Gives the answer a turn to be processed, so that a card or message it caused would be on
    // screen.
    await act(async () => undefined);
    expect(screen.queryByText(/تابع من/)).toBeNull();
    // A failing resume request stays silent, unlike a failing load, which replaces the whole
    // dashboard.
    expect(screen.queryByText(serverFault)).toBeNull();
  });

  it("asks again when the settings change, without loading the dashboard again", async () => {
    const { fake } = await showHome({ tools: { resume: { id: 33, title: "درس", position: 5 } } });
    await screen.findByText("تابع من 0:05");
    // Replaces the settings while the dashboard is shown. That makes a new build value, which asks
    // for the resume entry again, but leaves the load function unchanged.
    await act(async () =>
      ExperienceSettings.replace(readExperience({ home_subtitle: "أهلاً بعودتك" })),
    );
    expect(screen.getByText("أهلاً بعودتك")).toBeTruthy();
    await waitFor(() => expect(fake.paths().filter((p) => p === "GET /tools")).toHaveLength(2));
    // Three load requests in total means that the first load was the only one.
    expect(fake.paths().filter((p) => loadPaths.includes(p))).toHaveLength(3);
    expect(await screen.findByText("تابع من 0:05")).toBeTruthy();
  });
});

describe("HomeScreen announcement", () => {
  // The limit of 300 is inclusive, and a longer text is left out whole instead of being shortened.
  it.each([
    { length: 300, shown: true },
    { length: 301, shown: false },
  ])("an announcement of $length characters shows: $shown", async ({ length, shown }) => {
    const text = "ب".repeat(length);
    ExperienceSettings.replace(readExperience({ announcement: text }));
    await showHome();
    expect(screen.queryByText(text) !== null).toBe(shown);
  });

  // An action that is unknown to the banner, like "profile", or missing leads to the list of
  // courses, so a tap has somewhere to go in each case.
  it.each([
    { action: "packages", route: "LibraryList", params: { collection: "packages" } },
    { action: "summaries", route: "LibraryList", params: { collection: "summaries" } },
    { action: "profile", route: "LibraryList", params: { collection: "courses" } },
    { action: undefined, route: "LibraryList", params: { collection: "courses" } },
    { action: "support", route: "SupportConversation", params: undefined },
    { action: "assistant", route: "StudyAssistant", params: undefined },
  ])("the action $action opens $route $params", async ({ action, route, params }) => {
    ExperienceSettings.replace(
      readExperience({ announcement: "عرض جديد", announcement_action: action }),
    );
    const { opened } = await showHome();
    await fireEvent.press(screen.getByText("عرض جديد"));
    expect(opened).toEqual([{ route, params }]);
  });
});

describe("HomeScreen links", () => {
  it.each([
    { control: "شو حابب تتعلّم اليوم؟", route: "Search", params: { favourites: false } },
    { control: "مساعد الدراسة", route: "StudyAssistant", params: undefined },
    { control: "تحتاج مساعدة؟ احكي معنا", route: "SupportConversation", params: undefined },
  ])("$control opens $route", async ({ control, route, params }) => {
    const { opened, fake } = await showHome();
    await fireEvent.press(screen.getByLabelText(control));
    expect(opened).toEqual([{ route, params }]);
    // Sets aside the load and resume requests; nothing may remain, so following a link sends no
    // request of its own.
    expect(fake.paths().filter((p) => !loadPaths.includes(p) && p !== "GET /tools")).toEqual([]);
  });
});

describe("HomeScreen free lesson and leaderboard", () => {
  // Just the boolean false hides a section; the text "false" leaves it visible.
  it.each([
    { settings: {}, sample: true, leaderboard: true },
    { settings: { show_sample: false }, sample: false, leaderboard: true },
    { settings: { show_sample: "false" }, sample: true, leaderboard: true },
    { settings: { show_leaderboard: false }, sample: true, leaderboard: false },
  ])("with $settings: free lesson $sample, leaderboard $leaderboard", async (c) => {
    ExperienceSettings.replace(readExperience(c.settings));
    const { fake } = await showHome({ leaders: [{ name: "ليلى", watched_seconds: 60 }] });
    expect(screen.queryByLabelText("درس مجاني") !== null).toBe(c.sample);
    expect(screen.queryByText("جرّب درساً مجانياً") !== null).toBe(c.sample);
    expect(screen.queryByText("كل دقيقة بتفرق") !== null).toBe(c.leaderboard);
    expect(screen.queryByText("ليلى") !== null).toBe(c.leaderboard);
    // The leaderboard is part of the load and is requested even when the settings hide it.
    expect(fake.paths()).toContain("GET /learning/leaderboard");
  });

  it("opens the sample lesson for each tap, each with its own request", async () => {
    const { opened, fake } = await showHome(
      {},
      { "GET /learning/sample": { body: { lesson_id: 12 } } },
    );
    await fireEvent.press(screen.getByLabelText("درس مجاني"));
    await waitFor(() => expect(opened).toEqual([{ route: "Lesson", params: { lessonId: 12 } }]));
    expect(fake.paths().filter((p) => p === "GET /learning/sample")).toHaveLength(1);
  });

  // The promise never settles, so the second request can be sent only if the button stays usable
  // while the first is pending.
  it("sends a request for every tap without waiting for the first answer", async () => {
    const { fake } = await showHome(
      {},
      { "GET /learning/sample": () => new Promise(() => undefined) },
    );
    await fireEvent.press(screen.getByLabelText("درس مجاني"));
    await fireEvent.press(screen.getByLabelText("درس مجاني"));
    expect(fake.paths().filter((p) => p === "GET /learning/sample")).toHaveLength(2);
  });

  // The id must be a whole number: neither "12" nor 12.5 is converted, and both give the same
  // message as a missing id.
  it.each<{ name: string; answer: FakeRoute; message: string }>([
    { name: "a missing lesson_id", answer: { body: {} }, message: unreadable },
    { name: "a lesson_id as text", answer: { body: { lesson_id: "12" } }, message: unreadable },
    { name: "a fractional lesson_id", answer: { body: { lesson_id: 12.5 } }, message: unreadable },
    { name: "a service failure", answer: { status: 500, body: {} }, message: serverFault },
  ])("shows a message and opens nothing for $name", async ({ answer, message }) => {
    const { opened } = await showHome({}, { "GET /learning/sample": answer });
    await fireEvent.press(screen.getByLabelText("درس مجاني"));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(opened).toEqual([]);
    // The dashboard stays in place behind the message.
    expect(screen.getByText("أهلاً، سارة")).toBeTruthy();
  });

  // The list arrives inside "data" here, while other tests send it bare, and both forms are read.
  // Watched seconds may be text: "125" gives 2 whole minutes, a missing value gives 0, and 7260.9
  // gives 121.
  it("lists every leader in order with whole minutes", async () => {
    await showHome({
      leaders: {
        data: [
          { name: "ليلى", watched_seconds: "125" },
          { name: "رامي" },
          { watched_seconds: 7260.9 },
          "not a leader",
        ],
      },
    });
    const rows = screen.getAllByTestId("leader");
    // The entry that is not an object gets no row, so four entries make three rows.
    expect(rows).toHaveLength(3);
    expect(within(rows[0]).getByText("1")).toBeTruthy();
    expect(within(rows[0]).getByText("ليلى")).toBeTruthy();
    expect(within(rows[0]).getByText("2 دقيقة")).toBeTruthy();
    expect(within(rows[1]).getByText("رامي")).toBeTruthy();
    expect(within(rows[1]).getByText("0 دقيقة")).toBeTruthy();
    // A leader without a name still keeps the row and the rank.
    expect(within(rows[2]).getByText("3")).toBeTruthy();
    expect(within(rows[2]).getByText("121 دقيقة")).toBeTruthy();
  });
});
