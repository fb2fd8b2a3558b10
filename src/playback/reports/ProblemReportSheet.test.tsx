/*
 * Drives the report form through the whole lesson screen, from the title bar button to the request
 * body that reaches the fake service. Each test opens a lesson with one canned answer for the
 * report route, fills in or dismisses the form, then checks what was sent and which message is on
 * screen. The clock is faked, so pending work is let through with `advance` before the outcome is
 * checked.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { DeviceEventEmitter } from "react-native";

import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import { advance, lessonId, openLesson } from "../lesson/testing/openLesson";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Serves both as the fake's route key and as the filter over sent requests, so the two cannot
 * drift apart.
 */
const reportPath = `/tools/lessons/${lessonId}/report`;
const acknowledgement = "وصل البلاغ إلى الإدارة، شكراً لتنبيهك.";
const detailsHint = "تفاصيل إضافية (اختياري)";

/** Opens the lesson with the video playing, and the report form from the title bar. */
async function openReport(report: FakeRoute = { status: 201, body: { message: acknowledgement } }) {
  const view = await openLesson({ routes: { [`POST ${reportPath}`]: report } });
  // Playback starts before the form opens, so a form that paused or restarted the video would add
  // to the player's calls.
  await fireEvent.press(screen.getByRole("button", { name: "تشغيل" }));
  await openForm();
  // A function rather than a list: it reads the log when called, so it includes requests sent
  // after this helper returned.
  const reports = () =>
    view.fake.sent.filter((request) => request.path === reportPath).map((request) => request.body);
  return { ...view, reports };
}

async function openForm() {
  await fireEvent.press(screen.getByRole("button", { name: "الإبلاغ عن مشكلة" }));
  await advance(0);
}

async function chooseKind(label: string) {
  await fireEvent.press(screen.getByRole("combobox"));
  await fireEvent.press(screen.getByRole("radio", { name: label }));
}

describe("ProblemReportSheet", () => {
  interface Case {
    name: string;
    kind?: string;
    details?: string;
    sent: { issue: string; details: string };
  }
  // In the last case the trim takes the two leading spaces and the final space and line break,
  // while the break between the two lines of text stays.
  it.each<Case>([
    { name: "an untouched form", sent: { issue: "playback", details: "" } },
    { name: "details of spaces only", details: "    ", sent: { issue: "playback", details: "" } },
    {
      name: "another kind with details",
      kind: "مشكلة بالصوت",
      details: "  الصوت متقطع\nبعد الدقيقة 3 \n",
      sent: { issue: "sound", details: "الصوت متقطع\nبعد الدقيقة 3" },
    },
  ])(
    "$name: sends the trimmed report and leaves the video playing",
    async ({ kind, details, sent }) => {
      const { player, watchRequests, reports } = await openReport();
      expect(screen.getByText("بلّغنا عن المشكلة")).toBeTruthy();
      if (kind !== undefined) await chooseKind(kind);
      if (details !== undefined)
        await fireEvent.changeText(screen.getByLabelText(detailsHint), details);
      await fireEvent.press(screen.getByRole("button", { name: "إرسال للإدارة" }));
      await advance(0);
      expect(reports()).toEqual([sent]);
      expect(screen.getByText(acknowledgement)).toBeTruthy();
      expect(screen.queryByText("بلّغنا عن المشكلة")).toBeNull();
      // The exact list matters: a `pause` or a second `play` would fail here, and a reloaded
      // lesson would show as a second watch request below.
      expect(player().calls).toEqual(["play"]);
      expect(watchRequests()).toHaveLength(1);
    },
  );

  it.each([
    [
      "a tap outside it",
      () => fireEvent.press(screen.getByTestId("overlay-scrim", { includeHiddenElements: true })),
    ],
    ["the back action", () => act(() => DeviceEventEmitter.emit("hardwareBackPress"))],
  ])("sends nothing when closed by %s", async (_name, close) => {
    const { reports } = await openReport();
    await fireEvent.changeText(screen.getByLabelText(detailsHint), "لا يعمل");
    // Either way of closing settles the sheet with `undefined`, so the button's handler returns
    // before sending, even though details were typed.
    await close();
    await advance(0);
    expect(screen.queryByText("بلّغنا عن المشكلة")).toBeNull();
    expect(reports()).toEqual([]);
    expect(screen.queryByText(acknowledgement)).toBeNull();
  });

  it("shows a refused report's message, and the next form starts afresh", async () => {
    const refusal = "وصلتنا بلاغاتك عن هذا الدرس، وسنراجعها قريباً.";
    const { reports } = await openReport({ status: 429, body: { message: refusal } });
    await chooseKind("مشكلة بالمحتوى");
    await fireEvent.changeText(screen.getByLabelText(detailsHint), "سؤال ناقص");
    await fireEvent.press(screen.getByRole("button", { name: "إرسال للإدارة" }));
    await advance(0);
    // One entry also shows that a refused report is not sent again by itself.
    expect(reports()).toEqual([{ issue: "content", details: "سؤال ناقص" }]);
    expect(screen.getByText(refusal)).toBeTruthy();
    await openForm();
    // The choice and the text live in the sheet's own state, so reopening mounts a new form with
    // the playback kind and empty details.
    expect(screen.getByRole("combobox", { name: "نوع المشكلة: الفيديو لا يعمل" })).toBeTruthy();
    expect(screen.getByLabelText(detailsHint).props.value).toBe("");
  });
});
