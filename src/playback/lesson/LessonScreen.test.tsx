/*
 * Mounts the lesson screen through openLesson on fake facilities and drives it as a viewer would:
 * by accessible button names, reported player positions, lifecycle changes and the back action.
 * Results are read from two records, the calls made on the fake player and the watch requests that
 * were sent. Player calls and reports count in milliseconds, while the service bodies count in
 * seconds. Time passes only when a test calls advance, so the 8-second reports fall at exact
 * moments.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { BackHandler, DeviceEventEmitter } from "react-native";

import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import { advance, lessonId, nativeLesson, openLesson, watchPath } from "./testing/openLesson";

// The fake clock has to be in place before the screen mounts, or the timers it starts would run on
// real time and advance could not reach them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const play = () => fireEvent.press(screen.getByRole("button", { name: "تشغيل" }));
/** A tap on the picture brings back the controls that playback hid, then the pause button. */
async function pause() {
  await fireEvent.press(screen.getByTestId("video-picture"));
  // The controls are not up at once after the tap. Without this step the lookup of the pause
  // button could throw.
  await advance(220);
  await fireEvent.press(screen.getByRole("button", { name: "إيقاف مؤقت" }));
}

describe("LessonScreen opening", () => {
  interface Case {
    name: string;
    tools: FakeRoute;
    /**
     * Calls expected on the player before anything is pressed. A start at zero expects an empty
     * list, so not even a seek to 0 is allowed.
     */
    playerCalls: string[];
    /**
     * In seconds, as the service takes it. The first case goes from 125.4567 s to 125457 ms,
     * rounded up from 125456.7, and is sent back as 125.457.
     */
    startPosition: number;
  }
  const cases: Case[] = [
    {
      name: "starts at the resume position of this lesson, in whole milliseconds",
      tools: { body: { resume: { id: lessonId, title: "الاشتقاق", position: 125.4567 } } },
      playerCalls: ["seek 125457"],
      startPosition: 125.457,
    },
    {
      name: "ignores the resume entry of another lesson",
      tools: { body: { resume: { id: 8, title: "درس آخر", position: 300 } } },
      playerCalls: [],
      startPosition: 0,
    },
    {
      name: "starts at the beginning when the tools cannot be loaded",
      tools: { status: 500, body: {} },
      playerCalls: [],
      startPosition: 0,
    },
  ];

  it.each(cases)("$name", async ({ tools, playerCalls, startPosition }) => {
    const { fake, player, watchRequests } = await openLesson({ tools });
    expect(player().url).toBe(nativeLesson.stream_url);
    expect(player().headers["X-Savora-App"]).toBe("mobile");
    expect(player().calls).toEqual(playerCalls);
    // Comparing the whole list also shows that no ping leaves before playback begins.
    expect(watchRequests()).toEqual([{ kind: "start", body: { position: startPosition } }]);
    // The bookmark in the title bar asks for the tools answer on its own, before the load.
    expect(fake.paths().slice(0, 3)).toEqual([
      "GET /tools",
      `GET /lessons/${lessonId}`,
      "GET /tools",
    ]);
    expect(screen.getByText("وقت الفهم")).toBeTruthy();
    expect(screen.getByText(nativeLesson.title)).toBeTruthy();
    expect(screen.getByTestId("video-picture")).toBeTruthy();
  });

  it("shows a spinner under the title bar until the lesson arrives", async () => {
    // A promise that never settles holds the lesson at null, which keeps the screen in its spinner
    // branch for the whole test.
    const { watchRequests } = await openLesson({
      routes: { [`GET /lessons/${lessonId}`]: () => new Promise(() => undefined) },
    });
    expect(screen.getByText("وقت الفهم")).toBeTruthy();
    expect(screen.getByLabelText("جارٍ التحميل")).toBeTruthy();
    // The fullscreen button belongs to the player, so its absence shows that no player controls
    // are mounted yet.
    expect(screen.queryByRole("button", { name: "ملء الشاشة" })).toBeNull();
    expect(watchRequests()).toEqual([]);
  });

  it("shows a lesson without stream_url as unavailable, and the retry loads it again", async () => {
    const { fake, watchRequests } = await openLesson({ lesson: { id: lessonId, title: "مقفل" } });
    expect(screen.getByText("المحتوى غير متاح حالياً أو يحتاج اشتراكاً.")).toBeTruthy();
    // The failure branch draws a title bar with an empty title, so the usual heading must be gone.
    expect(screen.queryByText("وقت الفهم")).toBeNull();
    expect(watchRequests()).toEqual([]);
    // The route is replaced only after the first load has failed, so the retry is the first
    // request to receive a playable lesson.
    fake.route(`GET /lessons/${lessonId}`, { body: nativeLesson });
    await fireEvent.press(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await advance(0);
    expect(screen.getByTestId("video-picture")).toBeTruthy();
    // A single start in the list means that the refused load opened no watch session of its own.
    expect(watchRequests()).toEqual([{ kind: "start", body: { position: 0 } }]);
  });

  // A null address marks the row where the request itself fails. There the expected text is also
  // the message in the 404 body, so the test checks that the service's own words reach the viewer.
  it.each([
    ["an address on another host", "https://cdn.example.com/7.mp4", "رابط غير موثوق"],
    ["a failed lesson request", null, "الدرس غير موجود"],
  ])("shows %s in place with the retry", async (_name, streamUrl, text) => {
    const lesson = streamUrl === null ? undefined : { ...nativeLesson, stream_url: streamUrl };
    const routes: Record<string, FakeRoute> =
      streamUrl === null
        ? { [`GET /lessons/${lessonId}`]: { status: 404, body: { message: text } } }
        : {};
    const { fake } = await openLesson({ lesson, routes });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole("button", { name: "إعادة المحاولة" })).toBeTruthy();
    // The failure must come before a player is created. An address on another host is not handed
    // to the native player at all.
    expect(fake.video.players).toHaveLength(0);
  });
});

describe("LessonScreen watch session", () => {
  it("reports every 8 s while playing, once on pause, then stops", async () => {
    const { player, watchRequests } = await openLesson();
    await play();
    // One millisecond short of the interval: the only request so far is the start.
    await advance(7999);
    expect(watchRequests()).toHaveLength(1);
    // The fraction is cut, not rounded: 7999.6 ms is sent as 7.999 s, where rounding would give 8.
    await act(() => player().report({ positionMs: 7999.6 }));
    await advance(1);
    await act(() => player().report({ positionMs: 16_000 }));
    await advance(8000);
    expect(watchRequests().slice(1)).toEqual([
      { kind: "ping", body: { watch_token: "w1", position: 7.999, playing: true, seeking: false } },
      { kind: "ping", body: { watch_token: "w1", position: 16, playing: true, seeking: false } },
    ]);
    await pause();
    // Three full intervals pass, yet the list from index 3 holds just the report made by the
    // pause. The interval must therefore end with playback.
    await advance(24_000);
    expect(watchRequests().slice(3)).toEqual([
      { kind: "ping", body: { watch_token: "w1", position: 16, playing: false, seeking: false } },
    ]);
    expect(player().calls).toEqual(["play", "pause"]);
  });

  it("opens a new session after a 409, at the current position, and uses its token", async () => {
    let pings = 0;
    const { fake, player, watchRequests } = await openLesson({
      routes: {
        // The counter rises before the comparison, so only the first ping is refused and later
        // ones succeed.
        [`POST ${watchPath}/ping`]: () =>
          ++pings === 1 ? { status: 409, body: { message: "stale" } } : { body: { percent: 30 } },
      },
    });
    // Set after the screen has opened with its first token, so that only the reopened session can
    // receive w2.
    fake.route(`POST ${watchPath}/start`, { body: { watch_token: "w2" } });
    await play();
    await advance(8000);
    // This position arrives after the refused ping. The new start carries it as 20.5, so the
    // session is reopened from where the video stands then, not from where the refusal happened.
    await act(() => player().report({ positionMs: 20_500 }));
    await advance(16_000);
    expect(watchRequests().map((request) => request.kind)).toEqual([
      "start",
      "ping",
      "start",
      "ping",
    ]);
    expect(watchRequests()[2].body).toEqual({ position: 20.5 });
    expect(watchRequests()[3].body).toMatchObject({ watch_token: "w2", playing: true });
    // A stale session is repaired silently. The message of the 409 must not reach the viewer.
    expect(screen.queryByText("stale")).toBeNull();
  });

  it("drops a report asked for while another is outstanding", async () => {
    // Holds the release of each ping, so the test decides when an answer arrives.
    const answers: (() => void)[] = [];
    const { watchRequests } = await openLesson({
      routes: {
        [`POST ${watchPath}/ping`]: () =>
          new Promise((resolve) => answers.push(() => resolve({ body: { percent: 5 } }))),
      },
    });
    await play();
    // Two intervals pass, but the second finds the first ping unanswered. The pause that follows
    // asks for a report too, and it is dropped as well, which leaves one start and one ping.
    await advance(16_000);
    await pause();
    expect(watchRequests()).toHaveLength(2);
    // Once the answer has settled, reporting must work again: the next interval after play brings
    // the third request.
    answers.forEach((answer) => answer());
    await advance(0);
    await play();
    await advance(8000);
    expect(watchRequests()).toHaveLength(3);
  });

  // Fractions are cut, so 45.9 shows as 45 and not 46. Values outside 0 to 100 are held at the
  // nearer end, in the text as well as in the bar.
  it.each([
    { percent: 45.9, shown: 45 },
    { percent: -852451374, shown: 0 },
    { percent: 9007199254740992, shown: 100 },
  ])(
    "shows a reported percentage of $percent as $shown, with the bar filled to it",
    async ({ percent, shown }) => {
      await openLesson({ routes: { [`POST ${watchPath}/ping`]: { body: { percent } } } });
      // Before the first ping is answered the share stands at 0.
      expect(screen.getByText("0% مشاهدة فعلية · يكتمل الدرس بعد 60%")).toBeTruthy();
      await play();
      await advance(8000);
      expect(screen.getByText(`${shown}% مشاهدة فعلية · يكتمل الدرس بعد 60%`)).toBeTruthy();
      const bar = screen.getByRole("progressbar");
      expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: shown });
      // The first child of the track is the filled part, so its width is checked apart from the
      // accessibility value.
      expect(bar.children[0]).toHaveStyle({ width: `${shown}%` });
    },
  );

  it("pauses and reports when the application leaves the foreground", async () => {
    const { fake, player, watchRequests } = await openLesson();
    await play();
    await act(() => player().report({ positionMs: 3000 }));
    await act(() => fake.setLifecycle("background"));
    await advance(0);
    expect(player().calls).toEqual(["play", "pause"]);
    // Exactly one ping, with playing already false: the video pauses before the report is built,
    // and the two events do not each send one.
    expect(watchRequests().slice(1)).toEqual([
      { kind: "ping", body: { watch_token: "w1", position: 3, playing: false, seeking: false } },
    ]);
    expect(screen.getByRole("button", { name: "تشغيل" })).toBeTruthy();
  });

  it("sends no final report on closing and releases the player", async () => {
    const { fake, player, watchRequests, unmount } = await openLesson();
    await play();
    await act(() => unmount());
    await advance(24_000);
    expect(watchRequests()).toHaveLength(1);
    expect(player().released).toBe(true);
    // Closing asks the system to leave fullscreen even though this test never entered it.
    expect(fake.systemUi.changes).toEqual(["exit"]);
  });
  it("leaves no timer, listener or player subscription behind once closed", async () => {
    const { fake, player, watchRequests, unmount } = await openLesson();
    await play();
    // Both watchers must be seen active first, otherwise the false values after closing would
    // prove nothing.
    expect([fake.lifecycleWatched(), fake.systemUi.fullscreenWatched()]).toEqual([true, true]);
    await act(() => unmount());
    expect([fake.lifecycleWatched(), fake.systemUi.fullscreenWatched()]).toEqual([false, false]);
    // What the system and the old player say afterwards reaches nobody.
    await act(() => fake.setLifecycle("background"));
    await act(() => fake.systemUi.leaveFullscreen());
    // A stopped state from the released player would normally lead to a report. Here the request
    // list must stay at the single start.
    await act(() => player().report({ positionMs: 9000, playing: false }));
    await advance(24_000);
    // One-off timers of the screen's elements have run out by now; a repeating one would stay.
    expect(jest.getTimerCount()).toBe(0);
    expect(player().calls).toEqual(["play", "release"]);
    expect(watchRequests()).toHaveLength(1);
  });
});

describe("LessonScreen fullscreen", () => {
  // Raises the event that React Native's BackHandler listens to, so the screen's own listener runs
  // as it would for the hardware key.
  const pressBack = () => act(() => DeviceEventEmitter.emit("hardwareBackPress"));

  it("shows only the player, and the back action leaves fullscreen first", async () => {
    const { fake } = await openLesson();
    await fireEvent.press(screen.getByRole("button", { name: "ملء الشاشة" }));
    await advance(0);
    expect(fake.systemUi.changes).toEqual(["enter"]);
    expect(screen.queryByText("وقت الفهم")).toBeNull();
    expect(screen.queryByText(nativeLesson.title)).toBeNull();
    expect(screen.getByTestId("video-picture")).toBeTruthy();
    await pressBack();
    await advance(0);
    expect(fake.systemUi.changes).toEqual(["enter", "exit"]);
    expect(screen.getByText("وقت الفهم")).toBeTruthy();
    expect(screen.getByRole("button", { name: "ملء الشاشة" })).toBeTruthy();
    // One player through both changes: entering and leaving fullscreen must not rebuild it, or the
    // video would lose its place.
    expect(fake.video.players).toHaveLength(1);
  });

  it("lets a second back action through to close the screen", async () => {
    // BackHandler calls exitApp when no listener returns true, so the spy tells whether a back
    // action was consumed or let through.
    const exitApp = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => undefined);
    try {
      await openLesson();
      await fireEvent.press(screen.getByRole("button", { name: "ملء الشاشة" }));
      await advance(0);
      await pressBack();
      await advance(0);
      expect(exitApp).not.toHaveBeenCalled();
      await pressBack();
      expect(exitApp).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, so that the mock does not leak into later tests.
      exitApp.mockRestore();
    }
  });

  it("follows the system when it leaves fullscreen by itself", async () => {
    const { fake } = await openLesson();
    await fireEvent.press(screen.getByRole("button", { name: "ملء الشاشة" }));
    await advance(0);
    // The change starts outside the screen here, so the screen has to follow it through its
    // fullscreen watcher instead of a button or the back action.
    await act(() => fake.systemUi.leaveFullscreen());
    expect(screen.getByText("وقت الفهم")).toBeTruthy();
    expect(screen.getByRole("button", { name: "ملء الشاشة" })).toBeTruthy();
  });

  it("leaves fullscreen with its button, and restores the system bars on closing", async () => {
    const { fake, unmount } = await openLesson();
    await fireEvent.press(screen.getByRole("button", { name: "ملء الشاشة" }));
    await fireEvent.press(screen.getByRole("button", { name: "تصغير الشاشة" }));
    await fireEvent.press(screen.getByRole("button", { name: "ملء الشاشة" }));
    await act(() => unmount());
    await advance(0);
    // The first three entries match the three presses. The last exit comes from closing the screen
    // while it is still in fullscreen.
    expect(fake.systemUi.changes).toEqual(["enter", "exit", "enter", "exit"]);
  });
});
