/*
 * Drives the on-picture controls of an opened lesson and checks them from both sides: what they
 * display, and which calls and watch reports they cause. Tests put the fake player into a state by
 * reporting values to it, then press or drag and let fake time pass. Player calls are in
 * milliseconds, while watch reports and the screen's own position are in seconds. The fading tests
 * depend on exact waits, because the hiding delay and the fade animation add up.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { advance, lessonId, openLesson } from "./testing/openLesson";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const button = (name: string) => screen.getByRole("button", { name });

/** How opaque the controls look. */
const controlsOpacity = () =>
  StyleSheet.flatten(
    screen.getByTestId("player-controls", { includeHiddenElements: true }).props.style,
  ).opacity;

describe("PlayerControls skipping", () => {
  interface Case {
    name: string;
    atMs: number;
    press: string;
    seek: string;
    position: number;
  }
  // The lesson lasts 600 s, and the target is clamped to that range before seeking: 4.2 − 10 gives
  // −5.8 and becomes 0, 65.5 − 10 stays 55.5, and 595 + 10 gives 605 and becomes 600.
  const cases: Case[] = [
    {
      name: "back 10 s at 4.2 s stops at the start",
      atMs: 4200,
      press: "رجوع 10 ثوانٍ",
      seek: "seek 0",
      position: 0,
    },
    {
      name: "back 10 s in the middle",
      atMs: 65_500,
      press: "رجوع 10 ثوانٍ",
      seek: "seek 55500",
      position: 55.5,
    },
    {
      name: "forward 10 s 5 s before the end stops at the end",
      atMs: 595_000,
      press: "تقديم 10 ثوانٍ",
      seek: "seek 600000",
      position: 600,
    },
  ];

  it.each(cases)("$name", async ({ atMs, press, seek, position }) => {
    const { player, watchRequests } = await openLesson();
    // The skip starts from the position last rendered, so the report has to be applied before the
    // press.
    await act(() => player().report({ positionMs: atMs }));
    await fireEvent.press(button(press));
    await advance(0);
    expect(player().calls).toEqual([seek]);
    expect(watchRequests().slice(1)).toEqual([
      { kind: "ping", body: { watch_token: "w1", position, playing: false, seeking: true } },
    ]);
  });
});

describe("PlayerControls display", () => {
  it("reads 0:00 / 0:01 over a range of 0…1 when the video reports no duration", async () => {
    const { player } = await openLesson();
    // The duration has a floor of one second, which keeps the slider's range from collapsing to
    // 0…0.
    await act(() => player().report({ durationMs: 0 }));
    expect(screen.getByText("0:00 / 0:01")).toBeTruthy();
    expect(screen.getByRole("slider")).toHaveAccessibilityValue({
      min: 0,
      max: 1,
      now: 0,
      text: "0:00 من 0:01",
    });
  });

  it("shows the time of the picture and follows it", async () => {
    const { player } = await openLesson();
    expect(screen.getByText("0:00 / 10:00")).toBeTruthy();
    // 65.9 s reads 1:05, not 1:06: the clock drops the fraction instead of rounding.
    await act(() => player().report({ positionMs: 65_900 }));
    expect(screen.getByText("1:05 / 10:00")).toBeTruthy();
  });

  it("marks 1.0 × when the lesson opens, and a chosen speed goes to the player", async () => {
    const { player } = await openLesson();
    await fireEvent.press(button("سرعة التشغيل 1.0 ×"));
    const items = screen.getAllByRole("radio");
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      "0.75 ×",
      "1.0 ×",
      "1.25 ×",
      "1.5 ×",
      "1.75 ×",
      "2.0 ×",
    ]);
    expect(screen.getByRole("radio", { name: "1.0 ×" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "1.5 ×" })).not.toBeChecked();
    await fireEvent.press(screen.getByRole("radio", { name: "1.5 ×" }));
    // The choice is the only speed call, so opening at 1.0 × sends none.
    expect(player().calls).toEqual(["speed 1.5"]);
    expect(within(button("سرعة التشغيل 1.5 ×")).getByText("1.5 ×")).toBeTruthy();
  });

  it("never fades while paused; while playing fades 4 s after the last tap", async () => {
    await openLesson();
    await advance(10_000);
    expect(controlsOpacity()).toBe(1);
    await fireEvent.press(button("تشغيل"));
    // 3.9 s is just short of the 4 s delay. The next 400 ms bring the total to 4.3 s, past the
    // delay and the 220 ms fade, so the opacity has reached 0.
    await advance(3900);
    expect(controlsOpacity()).toBe(1);
    await advance(400);
    expect(controlsOpacity()).toBe(0);
    // Faded controls take no touches, so the tap goes to the picture beneath; 300 ms then covers
    // the fade back in.
    await fireEvent.press(screen.getByTestId("video-picture"));
    await advance(300);
    expect(controlsOpacity()).toBe(1);
  });

  it("stands a spinner at the centre while buffering", async () => {
    const { player } = await openLesson();
    // The spinner shown before the picture is ready has the same label, so its absence here proves
    // the one found later is due to buffering.
    expect(screen.queryByLabelText("جارٍ التحميل")).toBeNull();
    await act(() => player().report({ buffering: true }));
    expect(screen.getByLabelText("جارٍ التحميل")).toBeTruthy();
  });

  it("replaces the controls with a retry that loads the lesson again after a player error", async () => {
    const { fake, player } = await openLesson();
    await act(() => player().report({ error: "decoder failure" }));
    expect(screen.queryByRole("button", { name: "تشغيل" })).toBeNull();
    expect(screen.queryByRole("slider")).toBeNull();
    await fireEvent.press(button("تعذّر التشغيل · أعد المحاولة"));
    await advance(0);
    expect(fake.paths().filter((path) => path === `GET /lessons/${lessonId}`)).toHaveLength(2);
    // The retry builds a second player: the current one is live, while the first, which reported
    // the error, has been released.
    expect(player().released).toBe(false);
    expect(fake.video.players[0].released).toBe(true);
  });
});

describe("SeekBar", () => {
  const at = (locationX: number) => ({ nativeEvent: { locationX } });

  it("moves the time with the thumb while dragged, keeps the controls up, and seeks on release", async () => {
    const { player, watchRequests } = await openLesson();
    await fireEvent.press(button("تشغيل"));
    const bar = screen.getByRole("slider");
    await act(() =>
      fireEvent(bar, "layout", { nativeEvent: { layout: { width: 300, height: 26 } } }),
    );
    await act(() => fireEvent(bar, "responderGrant", at(30)));
    await act(() => fireEvent(bar, "responderMove", at(150)));
    expect(screen.getByText("5:00 / 10:00")).toBeTruthy();
    // Twice the hiding delay passes during the drag. The report made meanwhile carries the dragged
    // time, 300 s, though the player has not been moved.
    await advance(8000);
    expect(controlsOpacity()).toBe(1);
    expect(watchRequests()[1].body).toMatchObject({ position: 300, seeking: true });
    await act(() => fireEvent(bar, "responderRelease", at(75)));
    await advance(0);
    // A single seek, to the point of release; the positions passed on the way never reach the
    // player.
    expect(player().calls).toEqual(["play", "seek 150000"]);
    expect(watchRequests()[2].body).toEqual({
      watch_token: "w1",
      position: 150,
      playing: true,
      seeking: true,
    });
    // The hiding delay runs anew from the release, and 4.3 s again covers it together with the
    // fade.
    await advance(4300);
    expect(controlsOpacity()).toBe(0);
  });
});
