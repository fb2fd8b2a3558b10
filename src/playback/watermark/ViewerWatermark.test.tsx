/*
 * Checks the text that names the viewer, then the watermark's place and movement over an opened
 * lesson. The movement tests run on fake timers: `measure` supplies the sizes that layout would
 * report, `advance` moves the clock, and `place` reads the current offset back from the rendered
 * transform. The last tests check that the text stays over both kinds of player, in fullscreen and
 * over a playback error.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { advance, openLesson, webLesson } from "../lesson/testing/openLesson";
import { readUserProfile } from "../../service/userProfile";
import { viewerWatermarkText } from "./ViewerWatermark";

// Set before the lesson opens, because the watermark starts its interval when it mounts and has to
// start it on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("viewerWatermarkText", () => {
  // An absent or null phone gives way to the id. An absent name leaves the separator in place, so
  // the text begins with a space.
  it.each([
    { viewer: { id: 42, name: "سارة", phone: "0933123456" }, text: "سارة · 0933123456" },
    { viewer: { id: 42, name: "سارة" }, text: "سارة · 42" },
    { viewer: { id: 42, name: "سارة", phone: null }, text: "سارة · 42" },
    { viewer: { id: 42, phone: "0933123456" }, text: " · 0933123456" },
  ])("names $viewer as $text", ({ viewer, text }) => {
    expect(viewerWatermarkText(readUserProfile(viewer))).toBe(text);
  });
});

describe("ViewerWatermark over the player", () => {
  const text = "سارة · 0933123456";

  /** Where the watermark's text stands, from the area's top-left corner. */
  function place() {
    // The text itself does not move; its parent carries the transform, in a list of styles that
    // has to be flattened first.
    const style = StyleSheet.flatten(screen.getByText(text).parent?.props.style);
    const moves: unknown = style?.transform;
    const at = { x: 0, y: 0 };
    if (!Array.isArray(moves)) return at;
    for (const move of moves) {
      if (typeof move.translateX === "number") at.x = move.translateX;
      if (typeof move.translateY === "number") at.y = move.translateY;
    }
    return at;
  }

  // The sizes are sent by hand. While they are zero, the far corners are clamped to the inset and
  // all four fall on 18, 18.
  async function measure() {
    const area = screen.getByTestId("viewer-watermark");
    await act(() =>
      fireEvent(area, "layout", { nativeEvent: { layout: { width: 640, height: 360 } } }),
    );
    const label = screen.getByText(text).parent;
    if (label === null) throw new Error("the watermark text has no place");
    await act(() =>
      fireEvent(label, "layout", { nativeEvent: { layout: { width: 100, height: 14 } } }),
    );
  }

  it("goes round top-left, bottom-right, top-right, bottom-left every 17 s, gliding over 2 s", async () => {
    await openLesson();
    await measure();
    expect(place()).toEqual({ x: 18, y: 18 });
    // The far edges are the area less the text less the 18 inset: 640 - 100 - 18 = 522 across and
    // 360 - 14 - 18 = 328 down.
    const corners = [
      { x: 522, y: 328 },
      { x: 522, y: 18 },
      { x: 18, y: 328 },
      { x: 18, y: 18 },
    ];
    // Each move starts 17 s after the one before; the checks stand 1 s and 2 s into each glide.
    for (const [index, corner] of corners.entries()) {
      const from = place();
      // The two seconds spent checking a glide count towards the next 17, so later rounds wait 15.
      await advance(index === 0 ? 17_000 : 15_000);
      await advance(1000);
      const midway = place();
      // Compared as a pair, because a move such as bottom-right to top-right changes one axis and
      // leaves the other alone.
      expect([midway.x, midway.y]).not.toEqual([from.x, from.y]);
      expect([midway.x, midway.y]).not.toEqual([corner.x, corner.y]);
      await advance(1000);
      expect(place()).toEqual(corner);
    }
  });

  it.each([
    { name: "the native picture", lesson: undefined, surface: "video-picture" },
    { name: "the player page", lesson: webLesson, surface: "web-player" },
  ])("stands over $name, also in fullscreen", async ({ lesson, surface }) => {
    await openLesson({ lesson });
    expect(screen.getByTestId(surface)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "ملء الشاشة" }));
    // Shows that the press took effect; otherwise the watermark could be found below without
    // fullscreen ever being entered.
    expect(screen.queryByText("وقت الفهم")).toBeNull();
    expect(screen.getByTestId(surface)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("stands over the retry of a player error", async () => {
    const { player } = await openLesson();
    await act(() => player().report({ error: "network" }));
    expect(screen.getByText("تعذّر التشغيل · أعد المحاولة")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
