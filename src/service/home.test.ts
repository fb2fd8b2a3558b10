import type { FakeAnswer } from "../platform/testing/fakeFacilities";
import { readCourse } from "./contentItem";
import { fetchDashboard, fetchSampleLessonId, type Dashboard } from "./home";
import { failureOf, fakeService } from "./testing/fakeService";

const unreadable = "تعذّر قراءة رد الخادم. حاول مجدداً.";
const course = { id: 3, title: "الرياضيات" };
const leader = { name: "سارة", watched_seconds: 600 };

describe("fetchDashboard", () => {
  interface Case {
    name: string;
    home: unknown;
    hub: unknown;
    leaders: unknown;
    dashboard: Dashboard;
  }
  const cases: Case[] = [
    {
      name: "complete answers",
      home: { featured_courses: [course] },
      hub: { courses: { data: [course, "x"] }, stat: { streak_count: 4 } },
      leaders: { data: [leader] },
      dashboard: {
        featured: [readCourse(course)],
        courses: [readCourse(course)],
        stat: { streakCount: "4", lastActivityDate: "", totalMinutesWatched: "0" },
        leaders: [{ name: "سارة", watchedSeconds: 600 }],
      },
    },
    {
      name: "answers of the wrong shape",
      home: [course],
      hub: { courses: "none", stat: [1] },
      leaders: "none",
      dashboard: {
        featured: [],
        courses: [],
        stat: { streakCount: "0", lastActivityDate: "", totalMinutesWatched: "0" },
        leaders: [],
      },
    },
  ];

  it.each(cases)("reads $name", async ({ home, hub, leaders, dashboard }) => {
    const { fake, client } = fakeService();
    fake.route("GET /home", { body: home });
    fake.route("GET /study-hub", { body: hub });
    fake.route("GET /learning/leaderboard", { body: leaders });
    await expect(fetchDashboard(client)).resolves.toEqual(dashboard);
    expect(fake.paths()).toEqual(["GET /home", "GET /study-hub", "GET /learning/leaderboard"]);
  });

  it("fails with the failure that arrived first, after all three have answered", async () => {
    const { fake, client } = fakeService();
    // The route's promise replaces this placeholder with its own `resolve`, which lets the test
    // decide when `/home` answers.
    let answerHome: (answer: FakeAnswer) => void = () => undefined;
    fake.route("GET /home", () => new Promise<FakeAnswer>((resolve) => (answerHome = resolve)));
    fake.route("GET /study-hub", { body: {} });
    fake.route("GET /learning/leaderboard", { status: 404, body: { message: "لا يوجد ترتيب" } });
    const failure = failureOf(fetchDashboard(client));
    // A turn of the timer lets the 404 arrive while `/home` is still pending. Answering at once
    // would leave the order of the two failures unsettled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answerHome({ status: 422, body: { message: "الرئيسية غير متاحة" } });
    expect(await failure).toMatchObject({ message: "لا يوجد ترتيب", status: 404 });
  });
});

describe("fetchSampleLessonId", () => {
  it.each<[string, unknown, number | null]>([
    ["an integer lesson", { lesson_id: 12 }, 12],
    ["a lesson id as text", { lesson_id: "12" }, null],
    ["no lesson", {}, null],
  ])("%s", async (_name, answer, lessonId) => {
    const { fake, client } = fakeService();
    fake.route("GET /learning/sample", { body: answer });
    const read = fetchSampleLessonId(client);
    // A null in the table means that the call must fail, not that it gives null.
    if (lessonId !== null) await expect(read).resolves.toBe(lessonId);
    else expect(await failureOf(read)).toMatchObject({ message: unreadable, status: 200 });
  });
});
