import { act, fireEvent, screen } from "@testing-library/react-native";

import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import type { SessionKind } from "../../session/navigation";
import { renderInNavigator } from "../../session/testing/renderScreen";
import { SessionsScreen } from "./SessionsScreen";

// Months count from zero, so this is 20 February 2025, 10:15 local time. The dialog takes its date
// limits from the current day, and a fixed clock keeps the expected limits the same on any day the
// tests run.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 1, 20, 10, 15) }));
afterEach(() => jest.useRealTimers());

/**
 * The en-CA form gives year-month-day in local time. An ISO string would be in UTC and could name
 * the neighbouring day.
 */
const dayOf = (date: Date) => date.toLocaleDateString("en-CA");
/**
 * Even with 0 milliseconds this runs the timers that are due and lets pending promises continue,
 * inside act so that React applies the updates.
 */
const advance = (milliseconds = 0) => act(() => jest.advanceTimersByTimeAsync(milliseconds));
const chooseTimeLabel = "اختر موعداً مقترحاً";
const incomplete = "أكمل الأستاذ والعنوان والموعد";
/**
 * A last_page of 2 says there are more teachers than these two, which matters to the test about
 * the first page.
 */
const teachers = {
  data: [
    { id: 1, name: "محمد الخطيب" },
    { id: 2, name: "رنا الحلبي" },
  ],
  last_page: 2,
};

async function openSessions(kind: SessionKind, routes: Record<string, FakeRoute>) {
  const shown = await renderInNavigator(<SessionsScreen kind={kind} />, { routes });
  await advance();
  return shown;
}

/**
 * Gives working answers for the whole request flow. The routes of a test are spread last and
 * replace the ones with the same key.
 */
async function openPrivateLessons(routes: Record<string, FakeRoute> = {}) {
  return openSessions("private", {
    "GET /private-lessons": { body: [] },
    "GET /teachers": { body: teachers },
    "POST /private-lessons": { status: 201, body: {} },
    ...routes,
  });
}

/**
 * Pressing the button first loads the teachers and opens the dialog only when they arrive, so the
 * timers must advance before the dialog can be queried.
 */
async function openDialog() {
  await fireEvent.press(screen.getByRole("button", { name: "طلب درس" }));
  await advance();
}

async function chooseTeacher(name: string) {
  // Matches only the start of the name, because the chosen teacher may follow the label.
  await fireEvent.press(screen.getByRole("combobox", { name: /^الأستاذ/ }));
  await fireEvent.press(screen.getByRole("radio", { name }));
}

/**
 * Finds the button by the label it has while no time is chosen. Once a time is set the label shows
 * that time, so this helper works only up to the first complete choice. A test must queue its
 * picks beforehand.
 */
async function chooseTime() {
  await fireEvent.press(screen.getByRole("button", { name: chooseTimeLabel }));
  await advance();
}

describe("SessionsScreen lists", () => {
  it("shows live streams with their status, and no request button", async () => {
    // The second stream has no scheduled time and neither has a link, so the card has to cope with
    // absent fields.
    const { fake } = await openSessions("live", {
      "GET /live-streams": {
        body: {
          data: [
            {
              status: "live",
              title: "مراجعة التكامل",
              teacher: "محمد الخطيب",
              scheduled_at: "2025-02-20 19:00",
            },
            { status: "مجدولة", title: "الاهتزازات", teacher: "رنا الحلبي" },
          ],
        },
      },
    });
    expect(screen.getByRole("heading", { name: "البث المباشر" })).toBeTruthy();
    // The status "live" is turned into an Arabic label, while a status that is already Arabic is
    // shown as it came.
    expect(screen.getByText("● مباشر الآن")).toBeTruthy();
    expect(screen.getByText("مجدولة")).toBeTruthy();
    expect(screen.getByText("2025-02-20 19:00")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "انضمام للحصة" })).toBeNull();
    expect(screen.queryByRole("button", { name: "طلب درس" })).toBeNull();
    expect(fake.paths()).toEqual(["GET /live-streams"]);
  });

  it("shows the private lessons under their own title, or says there are none", async () => {
    await openPrivateLessons();
    expect(screen.getByRole("heading", { name: "دروسك الخاصة" })).toBeTruthy();
    expect(screen.getByText("لا توجد مواعيد حالياً.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "طلب درس" })).toBeTruthy();
  });

  // The last value of each row is the address that must be opened, or null when the link must be
  // refused. An https link passes whatever its host, but plain http and a user name in the address
  // do not.
  it.each<[string, Record<string, string>, string | null]>([
    [
      "an https stream on any host",
      { stream_url: "https://live.example.net/s/4" },
      "https://live.example.net/s/4",
    ],
    [
      "only a meeting room",
      { meeting_room: "https://meet.example.org/r/9" },
      "https://meet.example.org/r/9",
    ],
    ["a plain http link", { stream_url: "http://live.example.net/s/4" }, null],
    ["a link with a user name", { meeting_room: "https://guest@meet.example.org/r" }, null],
  ])("with %s, the join button", async (_name, links, opened) => {
    const { fake } = await openSessions("live", {
      "GET /live-streams": { body: [{ status: "live", title: "حصة", ...links }] },
    });
    await fireEvent.press(screen.getByRole("button", { name: "انضمام للحصة" }));
    if (opened === null) {
      expect(screen.getByText("رابط الانضمام غير صالح")).toBeTruthy();
      expect(fake.opened).toEqual([]);
    } else {
      expect(fake.opened).toEqual([opened]);
    }
  });
});

describe("SessionsScreen private lesson request", () => {
  it("sends the chosen teacher, the trimmed title and the local time, then loads the list again", async () => {
    const { fake } = await openPrivateLessons();
    // The picks are queued before the pickers open. Month 2 is March, so the date is 1 March 2025.
    fake.pickers.willPickDate(new Date(2025, 2, 1));
    fake.pickers.willPickTime({ hour: 17, minute: 30 });
    await openDialog();
    expect(screen.getByText("اطلب درساً خاصاً")).toBeTruthy();

    await fireEvent.changeText(
      screen.getByLabelText("المادة والفكرة المطلوبة"),
      "  تكامل بالتجزئة ",
    );
    await chooseTeacher("رنا الحلبي");
    await chooseTime();
    // The two invisible characters isolate the date and time as left to right inside the Arabic
    // label, and they are part of the button's name.
    expect(screen.getByRole("button", { name: "\u20662025-03-01 17:30\u2069" })).toBeTruthy();
    expect(fake.pickers.opened.map((picker) => picker.kind)).toEqual(["date", "time"]);
    // The time picker starts at the dialog's fixed first hour, 17:00, whatever the current time
    // is.
    expect(fake.pickers.opened[1]).toEqual({ kind: "time", initial: { hour: 17, minute: 0 } });

    // Replaced before sending, so the first load saw an empty list and only the load after the
    // request can bring this lesson.
    fake.route("GET /private-lessons", {
      body: [{ status: "قيد المراجعة", title: "تكامل بالتجزئة" }],
    });
    await fireEvent.press(screen.getByRole("button", { name: "إرسال الطلب" }));
    await advance();
    expect(screen.queryByText("اطلب درساً خاصاً")).toBeNull();
    expect(screen.getByText("قيد المراجعة")).toBeTruthy();
    // The spaces around the title are gone, the teacher's id is a number again although the
    // drop-down works with text, and the time is local with no zone mark.
    expect(fake.sent.filter((r) => r.method === "POST").map((r) => r.body)).toEqual([
      { teacher_id: 2, title: "تكامل بالتجزئة", scheduled_at: "2025-03-01T17:30:00.000" },
    ]);
    // The order matters: the list is loaded again only after the request has been posted.
    expect(fake.paths()).toEqual([
      "GET /private-lessons",
      "GET /teachers",
      "POST /private-lessons",
      "GET /private-lessons",
    ]);
  });

  it("offers only the teachers of the first page", async () => {
    // Page 2 has an answer ready, so a third teacher would show up if the dialog asked for more
    // than the first page.
    await openPrivateLessons({
      "GET /teachers?page=2": { body: { data: [{ id: 3, name: "خالد العلي" }] } },
    });
    await openDialog();
    await fireEvent.press(screen.getByRole("combobox", { name: /^الأستاذ/ }));
    expect(screen.getAllByRole("radio")).toHaveLength(2);
    expect(screen.getByRole("radio", { name: "محمد الخطيب" })).toBeTruthy();
    expect(screen.queryByRole("radio", { name: "خالد العلي" })).toBeNull();
  });

  it("limits the date to today through 90 days ahead", async () => {
    const { fake } = await openPrivateLessons();
    await openDialog();
    // 22 May is 91 days after 20 February: 8 days left in February, 31 in March, 30 in April and
    // 22 in May. The date is past the limit, so the time picker does not open and the label stays.
    fake.pickers.willPickDate(new Date(2025, 4, 22));
    await chooseTime();
    expect(screen.getByRole("button", { name: chooseTimeLabel })).toBeTruthy();
    expect(fake.pickers.opened.map((picker) => picker.kind)).toEqual(["date"]);

    // 21 May is exactly day 90 and is still accepted, which shows that the last day is included.
    fake.pickers.willPickDate(new Date(2025, 4, 21));
    fake.pickers.willPickTime({ hour: 9, minute: 0 });
    await chooseTime();
    expect(screen.getByRole("button", { name: "\u20662025-05-21 09:00\u2069" })).toBeTruthy();
    // Keeps the limits of the date pickers only, since time pickers have none. Each pair is turned
    // into local days because the limits also carry a time of day.
    const limits = fake.pickers.opened.flatMap((picker) =>
      picker.kind === "date"
        ? [
            [picker.choice.min, picker.choice.max].map((day) =>
              day === undefined ? "" : dayOf(day),
            ),
          ]
        : [],
    );
    expect(limits[0]).toEqual(["2025-02-20", "2025-05-21"]);
  });

  it("changes nothing when either picker is cancelled", async () => {
    const { fake } = await openPrivateLessons();
    await openDialog();
    // With no pick queued the date picker counts as cancelled, so the time picker is not reached.
    await chooseTime();
    fake.pickers.willPickDate(new Date(2025, 2, 1));
    // This time a date is picked but no time is queued. The date alone must not be kept, so the
    // label is unchanged.
    await chooseTime();
    expect(screen.getByRole("button", { name: chooseTimeLabel })).toBeTruthy();
    // The first attempt opened one picker and the second opened both.
    expect(fake.pickers.opened.map((picker) => picker.kind)).toEqual(["date", "date", "time"]);
  });

  interface IncompleteCase {
    name: string;
    title: string;
    teacher: boolean;
    time: boolean;
  }
  // Each row leaves out exactly one of the three parts, so each check in the dialog is tested
  // alone. The title of spaces counts as missing because it is trimmed first.
  it.each<IncompleteCase>([
    { name: "a title of spaces", title: "   ", teacher: true, time: true },
    { name: "no teacher", title: "النهايات", teacher: false, time: true },
    { name: "no time", title: "النهايات", teacher: true, time: false },
  ])("keeps the dialog open and sends nothing with $name", async ({ title, teacher, time }) => {
    const { fake } = await openPrivateLessons();
    await openDialog();
    await fireEvent.changeText(screen.getByLabelText("المادة والفكرة المطلوبة"), title);
    if (teacher) await chooseTeacher("محمد الخطيب");
    if (time) {
      fake.pickers.willPickDate(new Date(2025, 2, 1));
      fake.pickers.willPickTime({ hour: 17, minute: 0 });
      await chooseTime();
    }
    await fireEvent.press(screen.getByRole("button", { name: "إرسال الطلب" }));
    await advance();
    expect(screen.getByText(incomplete)).toBeTruthy();
    expect(screen.getByText("اطلب درساً خاصاً")).toBeTruthy();
    // The list and the teachers were loaded, but no POST followed.
    expect(fake.paths()).toEqual(["GET /private-lessons", "GET /teachers"]);
  });

  it("opens no dialog when the teachers fail to load", async () => {
    await openPrivateLessons({ "GET /teachers": { status: 500, body: {} } });
    await openDialog();
    expect(screen.getByText("حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل.")).toBeTruthy();
    expect(screen.queryByText("اطلب درساً خاصاً")).toBeNull();
    // The button must be usable again after the failure, so that the student can try once more.
    expect(screen.getByRole("button", { name: "طلب درس" })).toBeEnabled();
  });

  it("sends nothing when the dialog is closed from outside", async () => {
    const { fake } = await openPrivateLessons();
    await openDialog();
    // The area behind the dialog may be hidden from accessibility, and queries can skip such
    // elements, so hidden ones are included here.
    await fireEvent.press(screen.getByTestId("overlay-scrim", { includeHiddenElements: true }));
    await advance();
    expect(screen.queryByText("اطلب درساً خاصاً")).toBeNull();
    expect(fake.paths()).toEqual(["GET /private-lessons", "GET /teachers"]);
  });

  it("shows a refused request in the dialog, which stays with it, and keeps the list", async () => {
    const { fake } = await openPrivateLessons({
      "POST /private-lessons": {
        status: 422,
        body: { errors: { scheduled_at: ["الموعد غير متاح."] } },
      },
    });
    fake.pickers.willPickDate(new Date(2025, 2, 1));
    fake.pickers.willPickTime({ hour: 18, minute: 0 });
    await openDialog();
    await fireEvent.changeText(screen.getByLabelText("المادة والفكرة المطلوبة"), "الاهتزازات");
    await chooseTeacher("محمد الخطيب");
    await chooseTime();
    await fireEvent.press(screen.getByRole("button", { name: "إرسال الطلب" }));
    await advance();
    expect(screen.getByText("الموعد غير متاح.")).toBeTruthy();
    expect(screen.getByText("اطلب درساً خاصاً")).toBeTruthy();
    expect(screen.getByLabelText("المادة والفكرة المطلوبة")).toHaveDisplayValue("الاهتزازات");
    expect(fake.paths()).toEqual([
      "GET /private-lessons",
      "GET /teachers",
      "POST /private-lessons",
    ]);
  });
});
