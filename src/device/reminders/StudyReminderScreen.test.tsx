/*
 * Renders the reminder screen in a navigator over fake service routes and a fake phone, then works
 * it through its visible labels. The tests cover what a load shows, what a save sends to the phone
 * and to the service and in which order, and how the picked time is displayed. The fake records
 * host calls and requests separately, plus one shared timeline that makes the order between the
 * two visible.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import { renderInNavigator } from "../../session/testing/renderScreen";
import { StudyReminderScreen } from "./StudyReminderScreen";

const weekdays = ["الإثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت", "الأحد"];
/**
 * Strips the Unicode direction isolates U+2066 and U+2069, which are invisible but would make an
 * exact comparison with the expected time text fail.
 */
const plain = (text: string) => text.replace(/[\u2066\u2069]/g, "");

/**
 * By default both routes answer with an empty body, so the load finds no saved reminder and the
 * form starts from its defaults: off, 18:00, days 1 to 5.
 */
async function showReminder(tools: FakeRoute = { body: {} }, saved: FakeRoute = { body: {} }) {
  const shown = await renderInNavigator(<StudyReminderScreen />, {
    routes: { "GET /tools": tools, "POST /tools/reminder": saved },
  });
  // The save button is rendered only after loading has ended, so finding it means the form is
  // ready to be pressed.
  await screen.findByText("حفظ التذكير");
  return shown;
}

/**
 * Gives the checked labels in week order, whatever order the settings hold; the order of the days
 * can only be checked through the calls and the request bodies.
 */
const selectedDays = () =>
  weekdays.filter((day) => screen.queryByRole("checkbox", { name: day, checked: true }) !== null);
const enabledSwitch = () => screen.getByRole("switch", { name: "ذكّرني بخطوتي اليومية" });
const timeRow = () => screen.getByRole("button", { name: /^وقت التذكير حسب توقيت هاتفك/ });
const save = () => fireEvent.press(screen.getByRole("button", { name: "حفظ التذكير" }));
const hostReminders = (fake: Awaited<ReturnType<typeof showReminder>>["fake"]) =>
  fake.hostCalls.filter((call) => call.method === "studyReminder").map((call) => call.args);
const savedBodies = (fake: Awaited<ReturnType<typeof showReminder>>["fake"]) =>
  fake.sent.filter((request) => request.path === "/tools/reminder").map((request) => request.body);

describe("StudyReminderScreen load", () => {
  interface Case {
    name: string;
    reminder: unknown;
    enabled: boolean;
    time: string;
    days: string[];
  }
  // The days 7, 1, 9, 1 show as Monday and Sunday: the repeated 1 checks one chip, and 9 matches
  // none of the seven. Only a real boolean switches the reminder on, so the text true shows as off
  // while its time is still used.
  const cases: Case[] = [
    {
      name: "no saved reminder",
      reminder: null,
      enabled: false,
      time: "18:00",
      days: ["الإثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة"],
    },
    {
      name: "a saved reminder",
      reminder: { enabled: true, hour: 7, minute: 5, days: [7, 1, 9, 1] },
      enabled: true,
      time: "07:05",
      days: ["الإثنين", "الأحد"],
    },
    {
      name: "enabled as the text true",
      reminder: { enabled: "true", hour: 20, minute: 30, days: [] },
      enabled: false,
      time: "20:30",
      days: [],
    },
  ];

  it.each(cases)("shows $name", async ({ reminder, enabled, time, days }) => {
    await showReminder({ body: { reminder } });
    if (enabled) expect(enabledSwitch()).toBeChecked();
    else expect(enabledSwitch()).not.toBeChecked();
    expect(plain(timeRow().props.accessibilityLabel)).toBe(`وقت التذكير حسب توقيت هاتفك: ${time}`);
    expect(selectedDays()).toEqual(days);
  });

  // The 503 leaves the default settings in place, so after switching on, the save carries 18:00
  // and days 1 to 5.
  it("keeps the form usable with the defaults under a failed load", async () => {
    const { fake } = await showReminder({ status: 503, body: {} });
    expect(screen.getByText("حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل.")).toBeTruthy();
    await fireEvent.press(enabledSwitch());
    await save();
    expect(await screen.findByText("تم تفعيل التذكير على هذا الهاتف.")).toBeTruthy();
    expect(savedBodies(fake)).toEqual([
      { enabled: true, hour: 18, minute: 0, days: [1, 2, 3, 4, 5] },
    ]);
  });
});

describe("StudyReminderScreen saving", () => {
  it("arms the phone before it tells the service, with a day chosen again at the end", async () => {
    const { fake } = await showReminder();
    await fireEvent.press(enabledSwitch());
    await fireEvent.press(screen.getByRole("checkbox", { name: "الثلاثاء" }));
    await fireEvent.press(screen.getByRole("checkbox", { name: "الثلاثاء" }));
    await fireEvent.press(screen.getByRole("checkbox", { name: "الأحد" }));
    await save();

    expect(await screen.findByText("تم تفعيل التذكير على هذا الهاتف.")).toBeTruthy();
    // Tuesday is day 2: the first press leaves 1, 3, 4, 5, the second appends 2, and Sunday
    // appends 7. The phone and the service must receive the same order.
    const settings = { enabled: true, hour: 18, minute: 0, days: [1, 3, 4, 5, 2, 7] };
    expect(hostReminders(fake)).toEqual([settings]);
    expect(savedBodies(fake)).toEqual([settings]);
    // The load's own GET is filtered out, leaving only the two steps of the save.
    expect(fake.timeline.filter((entry) => !entry.startsWith("GET"))).toEqual([
      "host studyReminder",
      "POST /tools/reminder",
    ]);
  });

  it("refuses an enabled reminder without a day and calls nothing", async () => {
    const { fake } = await showReminder({
      body: { reminder: { enabled: true, hour: 9, minute: 0, days: [6] } },
    });
    // Saturday is the only saved day, so this press empties the set while the reminder stays
    // enabled.
    await fireEvent.press(screen.getByRole("checkbox", { name: "السبت" }));
    await save();
    expect(await screen.findByText("اختر يوماً واحداً على الأقل.")).toBeTruthy();
    expect(hostReminders(fake)).toEqual([]);
    expect(savedBodies(fake)).toEqual([]);
  });

  it("arms and saves a switched-off reminder without a day", async () => {
    const { fake } = await showReminder();
    // The defaults select the first five labels, so pressing each of them once leaves no day.
    for (const day of weekdays.slice(0, 5))
      await fireEvent.press(screen.getByRole("checkbox", { name: day }));
    await save();
    expect(await screen.findByText("تم إيقاف تذكير الدراسة.")).toBeTruthy();
    const settings = { enabled: false, hour: 18, minute: 0, days: [] };
    expect(hostReminders(fake)).toEqual([settings]);
    expect(savedBodies(fake)).toEqual([settings]);
  });

  // Only the boolean true counts as armed. The text granted is truthy and is still refused, and a
  // thrown failure shows its own message instead of the request for permission.
  it.each([
    { name: "false", answer: false, shown: "اسمح بإشعارات سافورا، ثم اضغط حفظ مجدداً." },
    { name: "a text", answer: "granted", shown: "اسمح بإشعارات سافورا، ثم اضغط حفظ مجدداً." },
    {
      name: "with a failure",
      answer: new Error("قناة النظام غير متاحة في هذه النسخة من التطبيق."),
      shown: "قناة النظام غير متاحة في هذه النسخة من التطبيق.",
    },
  ])("tells the service nothing when the phone answers $name", async ({ answer, shown }) => {
    const { fake } = await showReminder();
    fake.state.reminderAnswer = answer;
    await save();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(savedBodies(fake)).toEqual([]);
  });

  // The phone is armed before the service answers 422, and nothing undoes that: the one host call
  // stands and the switch stays on.
  it("keeps the phone armed and shows the failure when the service refuses", async () => {
    const { fake } = await showReminder(
      { body: {} },
      { status: 422, body: { errors: { days: ["أيام غير صالحة."] } } },
    );
    await fireEvent.press(enabledSwitch());
    await save();
    expect(await screen.findByText("أيام غير صالحة.")).toBeTruthy();
    expect(hostReminders(fake)).toHaveLength(1);
    expect(enabledSwitch()).toBeChecked();
  });
});

describe("StudyReminderScreen time", () => {
  it("opens the picker at the current time and shows the chosen one in the phone's format", async () => {
    const { fake } = await showReminder();
    // The screen asks for the clock format on each render, so this change shows as soon as the
    // picked time causes one.
    fake.pickers.state.uses24Hours = false;
    fake.pickers.willPickTime({ hour: 6, minute: 45 });
    await fireEvent.press(timeRow());
    expect(fake.pickers.opened).toEqual([{ kind: "time", initial: { hour: 18, minute: 0 } }]);
    expect(plain(timeRow().props.accessibilityLabel)).toMatch(/6:45 ص$/);

    // Null stands for a picker closed without a choice. The time stays at 6:45, and the second
    // opening starts there, which shows that the first choice reached the form.
    fake.pickers.willPickTime(null);
    await fireEvent.press(timeRow());
    expect(fake.pickers.opened[1]).toEqual({ kind: "time", initial: { hour: 6, minute: 45 } });
    expect(plain(timeRow().props.accessibilityLabel)).toMatch(/6:45 ص$/);

    await save();
    await screen.findByText("تم إيقاف تذكير الدراسة.");
    expect(savedBodies(fake)).toEqual([
      { enabled: false, hour: 6, minute: 45, days: [1, 2, 3, 4, 5] },
    ]);
  });
});
