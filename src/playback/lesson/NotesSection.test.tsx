/*
 * Exercises the notes of a lesson through the whole rendered screen, with a fake service and a
 * fake player behind it. Each test opens the lesson with chosen routes, acts through labels and
 * roles as a user would, then checks three records: what is on screen, which requests were sent,
 * and which calls reached the player. The notes list is a mutable array that routes change in
 * place, so a new list shows up only if the screen asks for it again.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { DeviceEventEmitter } from "react-native";

import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import { advance, notesPath, openLesson } from "./testing/openLesson";

// Timers are faked before the lesson opens, so time passes only when a test advances it; the real
// ones come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const emptyHint = "أضف ملاحظة مرتبطة بلحظة الشرح، وارجع لها وقت المراجعة.";
const fieldHint = "احفظ الفكرة بكلماتك…";

/**
 * Opens the lesson with a notes service that lists `notes` as they stand at each request, so a
 * test changes the list where the service would.
 */
async function openWithNotes(notes: unknown[], routes: Record<string, FakeRoute> = {}) {
  // The route is a function, so it reads `notes` at each request instead of freezing the first
  // answer. `routes` is spread last and may add routes or override this one.
  const view = await openLesson({
    routes: { [`GET ${notesPath}`]: () => ({ body: { data: notes } }), ...routes },
  });
  // Matching by prefix also catches deletions, whose path carries the note's id after `notesPath`.
  const noteRequests = () =>
    view.fake.sent
      .filter((request) => request.path.startsWith(notesPath))
      .map((request) => `${request.method} ${request.path}`);
  const sentNotes = () =>
    view.fake.sent
      .filter((request) => request.method === "POST" && request.path === notesPath)
      .map((request) => request.body);
  return { ...view, noteRequests, sentNotes };
}

/**
 * Pressing the button first awaits the pause and only then opens the sheet, hence the advance
 * before the field is looked for.
 */
async function openEditor() {
  await fireEvent.press(screen.getByRole("button", { name: "ملاحظة جديدة" }));
  await advance(0);
}

async function save(text: string) {
  await fireEvent.changeText(screen.getByLabelText(fieldHint), text);
  await fireEvent.press(screen.getByRole("button", { name: "حفظ الملاحظة" }));
  await advance(0);
}

describe("NotesSection notes", () => {
  // Both bodies contain the same formula. Only the Arabic words before it differ, so Latin letters
  // somewhere in a note are not enough to lay it out left to right.
  it.each<{ body: string; direction: "ltr" | "rtl" }>([
    { body: "(uv)' = u'v + uv'", direction: "ltr" },
    { body: "قاعدة السلسلة: (uv)' = u'v + uv'", direction: "rtl" },
  ])("lays the note $body out in its own direction", async ({ body, direction }) => {
    await openWithNotes([{ id: 1, position_seconds: 5, body }]);
    expect(await screen.findByText(body)).toHaveStyle({ direction, writingDirection: direction });
  });
});

describe("NotesSection adding", () => {
  it("pauses a playing video first and pins the note to the paused second", async () => {
    const notes: unknown[] = [];
    const { player, watchRequests, noteRequests, sentNotes } = await openWithNotes(notes, {
      // The answer carries only a message, so the new card can come from nowhere but the reload
      // that follows.
      [`POST ${notesPath}`]: () => {
        notes.push({ id: 51, position_seconds: 125, body: "قاعدة السلسلة" });
        return { status: 201, body: { message: "تم حفظ الملاحظة." } };
      },
    });
    expect(screen.getByText(emptyHint)).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "تشغيل" }));
    // A fractional second is chosen on purpose: 125.9 would become 126 if the note's moment were
    // rounded instead of floored.
    await act(() => player().report({ positionMs: 125_900 }));
    await openEditor();
    expect(player().calls).toEqual(["play", "pause"]);
    // `slice(1)` leaves out the first watch request. The single report after it carries the exact
    // 125.9, while the note below is pinned to whole second 125, shown as 2:05.
    expect(watchRequests().slice(1)).toEqual([
      {
        kind: "ping",
        body: { watch_token: "w1", position: 125.9, playing: false, seeking: false },
      },
    ]);
    expect(screen.getByText("ملاحظة عند 2:05")).toBeTruthy();
    await save("قاعدة السلسلة");
    expect(sentNotes()).toEqual([{ position_seconds: 125, body: "قاعدة السلسلة" }]);
    // The order matters: the second GET comes after the POST, so the list is reloaded once the
    // note is stored.
    expect(noteRequests()).toEqual([`GET ${notesPath}`, `POST ${notesPath}`, `GET ${notesPath}`]);
    expect(screen.queryByText("ملاحظة عند 2:05")).toBeNull();
    expect(screen.getByRole("button", { name: "2:05" })).toBeTruthy();
    expect(screen.getByText("قاعدة السلسلة")).toBeTruthy();
    expect(screen.queryByText(emptyHint)).toBeNull();
  });

  interface Case {
    name: string;
    typed: string;
    /** The body sent, or null when nothing may be sent. */
    sent: string | null;
  }
  // Only the outer whitespace is trimmed. The blank line and the two-space indent inside the last
  // note must reach the service untouched.
  it.each<Case>([
    { name: "a note of spaces only", typed: "     ", sent: null },
    { name: "a note of line breaks and tabs", typed: "\n \t\n", sent: null },
    {
      name: "a note with spaces and line breaks around it",
      typed: "\n  اشتقاق الجداء:\n\n  u'v + uv'  \n ",
      sent: "اشتقاق الجداء:\n\n  u'v + uv'",
    },
  ])("$name", async ({ typed, sent }) => {
    const { noteRequests, sentNotes } = await openWithNotes([], {
      [`POST ${notesPath}`]: { status: 201, body: {} },
    });
    await openEditor();
    await save(typed);
    expect(sentNotes()).toEqual(sent === null ? [] : [{ position_seconds: 0, body: sent }]);
    // One request is the list loaded on opening; a sent note adds its POST and the reload, making
    // three.
    expect(noteRequests()).toHaveLength(sent === null ? 1 : 3);
    // The sheet closes in both cases, a blank note being dropped without a message.
    expect(screen.queryByLabelText(fieldHint)).toBeNull();
  });

  it("sends nothing when the editor is closed with the back action", async () => {
    const { noteRequests } = await openWithNotes([]);
    await openEditor();
    await fireEvent.changeText(screen.getByLabelText(fieldHint), "فكرة لم تُحفظ");
    // Emits the event behind Android's back button. The sheet may be dismissed because no save is
    // running, and without a saved note there is no reload either.
    await act(() => DeviceEventEmitter.emit("hardwareBackPress"));
    await advance(0);
    expect(noteRequests()).toEqual([`GET ${notesPath}`]);
    expect(screen.queryByLabelText(fieldHint)).toBeNull();
  });

  it("shows a refused note's message and keeps the list as it was", async () => {
    // The refusal skips both the closing of the sheet and the reload, so the message appears and
    // the earlier note remains.
    const notes = [{ id: 3, position_seconds: 40, body: "تعريف النهاية" }];
    await openWithNotes(notes, {
      [`POST ${notesPath}`]: { status: 422, body: { errors: { body: ["نص الملاحظة طويل."] } } },
    });
    await openEditor();
    await save("فكرة");
    expect(screen.getByText("نص الملاحظة طويل.")).toBeTruthy();
    expect(screen.getByText("تعريف النهاية")).toBeTruthy();
  });
});

describe("NotesSection list", () => {
  it("shows the notes in the service's order, a note without body with an empty text", async () => {
    // The later moment comes first, so sorting by time would fail the test. Ids may be numbers or
    // strings, and the second note has no `body` at all.
    const notes = [
      { id: 9, position_seconds: 600, body: "المشتق الثاني" },
      { id: "n-4", position_seconds: 65 },
    ];
    await openWithNotes(notes);
    // The anchored pattern picks only buttons labelled with a bare time, such as 10:00 for 600
    // seconds and 1:05 for 65.
    const times = screen.getAllByRole("button", { name: /^\d+:\d\d$/ });
    expect(times.map((time) => time.props.accessibilityLabel)).toEqual(["10:00", "1:05"]);
    expect(screen.getAllByRole("button", { name: "حذف الملاحظة" })).toHaveLength(2);
    expect(screen.getByText("المشتق الثاني")).toBeTruthy();
    expect(screen.getAllByText("")).toHaveLength(1);
    expect(screen.queryByText(emptyHint)).toBeNull();
  });

  it("deletes without asking and shows the hint again once the last note is gone", async () => {
    const notes: unknown[] = [{ id: "n-4", position_seconds: 65, body: "قانون القسمة" }];
    const { noteRequests } = await openWithNotes(notes, {
      [`DELETE ${notesPath}/n-4`]: () => {
        // Emptied in place, because the GET route holds this same array.
        notes.splice(0);
        return { body: { message: "تم حذف الملاحظة." } };
      },
    });
    await fireEvent.press(screen.getByRole("button", { name: "حذف الملاحظة" }));
    await advance(0);
    expect(noteRequests()).toEqual([
      `GET ${notesPath}`,
      `DELETE ${notesPath}/n-4`,
      `GET ${notesPath}`,
    ]);
    expect(screen.queryByText("قانون القسمة")).toBeNull();
    expect(screen.getByText(emptyHint)).toBeTruthy();
  });

  it("jumps to a note's moment while paused: one seeking report, and the video stays paused", async () => {
    const { player, watchRequests } = await openWithNotes([
      { id: 2, position_seconds: 95, body: "مثال محلول" },
    ]);
    await fireEvent.press(screen.getByRole("button", { name: "1:35" }));
    // Sixteen seconds pass so that a repeated report or a late play call would show in the exact
    // lists below.
    await advance(16_000);
    // The player is moved in milliseconds, while notes and watch reports count in seconds: 1:35 is
    // 95, sent as 95000.
    expect(player().calls).toEqual(["seek 95000"]);
    expect(watchRequests().slice(1)).toEqual([
      { kind: "ping", body: { watch_token: "w1", position: 95, playing: false, seeking: true } },
    ]);
    expect(screen.getByRole("button", { name: "تشغيل" })).toBeTruthy();
  });

  it("shows a failed notes load in place of the lesson, and the retry loads them", async () => {
    const { fake } = await openLesson({
      routes: { [`GET ${notesPath}`]: { status: 500, body: {} } },
    });
    expect(screen.getByText("حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل.")).toBeTruthy();
    // The route is replaced before the retry is pressed. This answer is a bare array, unlike the
    // `data` wrapper used elsewhere, so both shapes have to be read.
    fake.route(`GET ${notesPath}`, { body: [{ id: 1, position_seconds: 3, body: "البداية" }] });
    await fireEvent.press(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await advance(0);
    expect(screen.getByText("البداية")).toBeTruthy();
  });
});
