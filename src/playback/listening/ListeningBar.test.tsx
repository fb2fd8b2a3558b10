/*
 * Drives the listening bar and the shared controller together on a fake clock, checking what the
 * bar shows, which calls reach the player and which watch requests are sent. The tests get their
 * screen, client and audio from showBar; most continue through listen, which starts lesson 7, then
 * press buttons or trigger player events and move time with advance. The controller is one
 * module-level object, so its state would carry over from test to test without the stop that
 * follows each one.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { prepareAudio } from "../../session/audioReady";
import { renderScreen } from "../../session/testing/renderScreen";
import type { FakeAudioPlayer } from "../../platform/audio/fakeAudio";
import type { FakeAnswer } from "../../platform/testing/fakeFacilities";
import { ListeningBar } from "./ListeningBar";
import { listeningController } from "./ListeningController";

const title = "المتتاليات الحسابية";
const streamUrl = "https://api.savora.example/media/lesson-7.m4a";
const browsingLine = "وضع الاستماع · يمكنك متابعة التصفّح";

type View = Awaited<ReturnType<typeof renderScreen>>;

beforeEach(() => {
  jest.useFakeTimers();
});

// The stop comes before the real timers return, so the ping interval and the sleep timer are
// cleared on the clock that created them. It notifies subscribers, hence act.
afterEach(async () => {
  await act(() => listeningController.stop());
  jest.useRealTimers();
});

/** Shows the bar over fake facilities, with a signed-in client and both watch paths answered. */
async function showBar(): Promise<View> {
  const view = await renderScreen(<ListeningBar />);
  // ping sends nothing while the client's token is null. The two watch tokens differ on purpose:
  // "tok-video" in a request body marks the session carried over, "tok-new" one opened by a start
  // request.
  view.client.token = "tok";
  view.fake.route("POST /learning/lessons/7/watch/start", { body: { watch_token: "tok-new" } });
  view.fake.route("POST /learning/lessons/7/watch/ping", { body: { percent: 12 } });
  // start throws unless the audio is ready and a facility is attached, so both steps must precede
  // it.
  await prepareAudio(view.fake.facilities.audio);
  listeningController.attach(view.fake.facilities.audio);
  return view;
}

/**
 * 312_000 ms is 5 min 12 s, which the reports send as position 312. The promise is returned
 * unhandled, so a test can await it, catch its rejection or leave it pending.
 */
const startListening = (view: View, url = streamUrl) =>
  listeningController.start(view.client, 7, title, url, 312_000, 1.5, "tok-video");

/** The bar with lesson 7 heard from 5:12 at speed 1.5, continuing the video's watch session. */
async function listen(): Promise<View & { player: FakeAudioPlayer }> {
  const view = await showBar();
  await act(() => startListening(view));
  return { ...view, player: view.fake.audio.current() };
}

const watchRequests = (view: View) =>
  view.fake.sent
    .filter((request) => request.path.includes("/watch/"))
    .map((request) => ({ path: request.path, body: request.body }));

/**
 * The asynchronous advance lets promise callbacks run between timers, so a report's answer can be
 * handled before the next tick; act applies the renders that follow.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The sleep button, which reads as selected while a sleep timer is set. */
const sleepButton = () => screen.getByRole("button", { name: "مؤقّت النوم" });

async function chooseSleep(item: string) {
  await fireEvent.press(screen.getByLabelText("مؤقّت النوم"));
  await fireEvent.press(screen.getByText(item));
}

describe("ListeningBar", () => {
  it("continues the video at 5:12 and speed 1.5, and reports every 8 s while paused with the video's token", async () => {
    const view = await listen();
    expect(view.player.source).toEqual({
      url: streamUrl,
      headers: expect.objectContaining({ Authorization: "Bearer tok", "X-Savora-App": "mobile" }),
      item: { id: "lesson-7", title, album: "سافورا · استماع الدروس" },
    });
    // The whole list is compared, so order counts: position and speed are set before play.
    expect(view.player.calls).toEqual(["load 312000", "speed 1.5", "play"]);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(browsingLine)).toBeTruthy();

    await fireEvent.press(screen.getByLabelText("إيقاف مؤقت"));
    expect(screen.getByLabelText("متابعة الاستماع")).toBeTruthy();
    // Two intervals of 8000 ms fit into 16,000 ms, hence two identical reports although the audio
    // is paused.
    await advance(16_000);

    const report = {
      path: "/learning/lessons/7/watch/ping",
      body: { watch_token: "tok-video", position: 312, playing: false, seeking: false },
    };
    expect(watchRequests(view)).toEqual([report, report]);
  });

  it.each([
    { name: "pauses the audio 15 minutes later", cancel: false, playsAfter: false },
    { name: "is cancelled by the cancel item", cancel: true, playsAfter: true },
  ])("the sleep timer of 15 minutes $name", async ({ cancel, playsAfter }) => {
    const view = await listen();
    expect(sleepButton()).not.toBeSelected();
    await chooseSleep("إيقاف بعد 15 دقيقة");
    expect(sleepButton()).toBeSelected();

    // The timer is due at 900,000 ms. This step ends at 899,000 and the later 2000 ms reach
    // 901,000, so the timer is seen both just before and just after its moment.
    await advance(15 * 60_000 - 1000);
    expect(sleepButton()).toBeSelected();
    expect(screen.getByLabelText("إيقاف مؤقت")).toBeTruthy();
    // The cancel item carries 0 minutes, and setSleepTimer only clears the timer for values below
    // 1.
    if (cancel) await chooseSleep("إلغاء مؤقّت النوم");

    await advance(2000);
    expect(sleepButton()).not.toBeSelected();
    expect(screen.getByLabelText(playsAfter ? "إيقاف مؤقت" : "متابعة الاستماع")).toBeTruthy();
    expect(view.player.calls.includes("pause")).toBe(!playsAfter);
    // The sleep timer pauses; listening mode goes on.
    expect(screen.getByText(title)).toBeTruthy();
  });

  it("pauses at the end of the audio, and play starts again from 0:00", async () => {
    const view = await listen();
    // The controller's state listener pauses a player that reports both playing and completed;
    // without that pause the button would still offer to pause.
    await act(async () => view.player.reachEnd());
    expect(view.player.calls.slice(-1)).toEqual(["pause"]);
    expect(screen.getByLabelText("متابعة الاستماع")).toBeTruthy();

    await fireEvent.press(screen.getByLabelText("متابعة الاستماع"));
    expect(view.player.calls.slice(-2)).toEqual(["seek 0", "play"]);
    expect(screen.getByLabelText("إيقاف مؤقت")).toBeTruthy();
    await advance(8000);
    // Position 0 is expected after 8 s of playing, so the test relies on the fake player's
    // position staying put while the clock advances.
    expect(watchRequests(view).at(-1)?.body).toEqual({
      watch_token: "tok-video",
      position: 0,
      playing: true,
      seeking: false,
    });
  });

  it("removes the bar and stops the reports on the close button", async () => {
    const view = await listen();
    await advance(8000);
    expect(watchRequests(view)).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText("إنهاء الاستماع"));
    expect(screen.queryByText(title)).toBeNull();
    expect(view.player.released).toBe(true);
    // A minute would bring seven more reports. The timer count of 0 also shows that the interval
    // was cleared, not just that ping returned early.
    await advance(60_000);
    expect(watchRequests(view)).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  // ping calls stop for 401 and 403 only; other refusals are dropped and the interval goes on.
  it.each([
    { status: 401, barStays: false },
    { status: 403, barStays: false },
    { status: 500, barStays: true },
    { status: 422, barStays: true },
  ])("a report answered $status leaves the bar shown: $barStays", async ({ status, barStays }) => {
    const view = await listen();
    view.fake.route("POST /learning/lessons/7/watch/ping", { status, body: { message: "لا" } });
    await advance(8000);
    expect(screen.queryByText(title) !== null).toBe(barStays);
    expect(view.player.released).toBe(!barStays);
    expect(screen.queryByText("لا")).toBeNull();
  });

  it("sends no reports once the student signed out", async () => {
    const view = await listen();
    // The interval keeps ticking, but ping returns before it asks the watch session to report.
    // Losing the token does not itself end listening mode.
    view.client.token = null;
    await advance(16_000);
    expect(watchRequests(view)).toEqual([]);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it("lets a 401 for a lesson stopped meanwhile leave the lesson heard now alone", async () => {
    const view = await listen();
    let refuse: (answer: FakeAnswer) => void = () => undefined;
    // The answer is a promise settled by hand, which keeps the first run's report open across the
    // restart.
    view.fake.route(
      "POST /learning/lessons/7/watch/ping",
      () => new Promise<FakeAnswer>((resolve) => (refuse = resolve)),
    );
    await advance(8000);
    // The second start has the same lesson and token but creates a new WatchSession. ping compares
    // the session objects, so the late 401 is ignored; comparing ids or tokens would end the new
    // run.
    await act(() => startListening(view));
    await act(async () => refuse({ status: 401, body: {} }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(view.fake.audio.current().released).toBe(false);
  });

  it("opens a new session with a start request after a report answered 409", async () => {
    const view = await listen();
    view.fake.route("POST /learning/lessons/7/watch/ping", ({ body }) =>
      body !== null &&
      typeof body === "object" &&
      "watch_token" in body &&
      body.watch_token === "tok-new"
        ? { body: { percent: 13 } }
        : { status: 409, body: { message: "stale" } },
    );
    // Three ticks, one request each: at 8 s the old token gets 409, at 16 s the start request
    // opens a session, and at 24 s the ping carries "tok-new".
    await advance(24_000);
    expect(watchRequests(view).map((request) => request.path)).toEqual([
      "/learning/lessons/7/watch/ping",
      "/learning/lessons/7/watch/start",
      "/learning/lessons/7/watch/ping",
    ]);
    expect(watchRequests(view)[1].body).toEqual({ position: 312 });
    expect(watchRequests(view)[2].body).toMatchObject({ watch_token: "tok-new" });
    expect(screen.getByText(title)).toBeTruthy();
  });

  it.each([
    { name: "finishes", end: (player: FakeAudioPlayer) => player.finishLoading() },
    { name: "fails", end: (player: FakeAudioPlayer) => player.failLoading("released") },
  ])(
    "a stop while the source loads leaves nothing behind when the load then $name",
    async ({ end }) => {
      const view = await showBar();
      // The load now stays pending until the test ends it, which holds start between creating the
      // player and setting its speed.
      view.fake.audio.behaviour.holdLoading = true;
      let outcome = "pending";
      let starting: Promise<unknown> = Promise.resolve();
      // The callback must not await start, because the held load would keep it from settling. The
      // promise is kept and its outcome recorded for later.
      await act(async () => {
        starting = startListening(view).then(
          () => (outcome = "resolved"),
          () => (outcome = "rejected"),
        );
      });
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByLabelText("جارٍ التحميل")).toBeTruthy();
      expect(screen.getByLabelText("إنهاء الاستماع")).toBeDisabled();

      // The controller is stopped directly because the close button is disabled during a start.
      await act(() => listeningController.stop());
      const player = view.fake.audio.current();
      await act(async () => {
        end(player);
        await starting;
      });

      // Both endings resolve: after the load, start finds that the generation has moved on and
      // returns, and its catch block drops a failure by the same check. Speed, observers and play
      // come later, so none of them happen.
      expect(outcome).toBe("resolved");
      expect(player.calls).toEqual(["load 312000", "release"]);
      expect(player.observerCount()).toBe(0);
      expect(screen.queryByText(title)).toBeNull();
      // No ping timer was left running: a signed-in client gets no report in the next minute.
      await advance(60_000);
      expect(watchRequests(view)).toEqual([]);
      expect(player.calls).toEqual(["load 312000", "release"]);
    },
  );

  it.each([
    {
      name: "playback cannot start",
      // This is set before the start because play is called within it. The rejection is handled
      // apart from start, which still resolves.
      happen: (view: View) => void (view.fake.audio.behaviour.playFails = true),
      after: async () => undefined,
      line: "تعذّر تشغيل الصوت.",
    },
    {
      name: "a playback error arrives",
      happen: () => undefined,
      after: (player: FakeAudioPlayer) => player.fail("decoder"),
      line: "تعذّر متابعة الصوت. أعد فتح الدرس.",
    },
  ])("shows the problem in the bar when $name, and listening goes on", async (c) => {
    const view = await showBar();
    c.happen(view);
    await act(() => startListening(view));
    await act(async () => c.after(view.fake.audio.current()));
    expect(screen.getByText(c.line)).toBeTruthy();
    expect(screen.queryByText(browsingLine)).toBeNull();
    expect(screen.getByLabelText("متابعة الاستماع")).toBeTruthy();
    // The ping interval is set without waiting for play to succeed, so 8 s bring one report in
    // both cases.
    await advance(8000);
    expect(watchRequests(view)).toHaveLength(1);
  });

  it.each([
    {
      name: "the address is not the service's",
      // The address is checked before createPlayer, hence zero players.
      prepare: () => undefined,
      url: "https://elsewhere.example/lesson-7.m4a",
      failure: "رابط غير موثوق",
      players: 0,
    },
    {
      name: "the source cannot load",
      // The player exists before its load fails, so the stop in start's catch block has to release
      // it.
      prepare: (view: View) => void (view.fake.audio.behaviour.loadFailure = "404"),
      url: streamUrl,
      failure: "404",
      players: 1,
    },
    {
      name: "the audio service did not start",
      prepare: async (view: View) => {
        // showBar has already prepared the audio once; preparing it again with this flag set makes
        // start throw before it creates a player.
        view.fake.state.audioFails = true;
        await prepareAudio(view.fake.facilities.audio);
      },
      url: streamUrl,
      failure: "وضع الصوت غير متاح الآن. أعد تشغيل التطبيق.",
      players: 0,
    },
  ])("fails the start when $name and shows no bar", async (c) => {
    const view = await showBar();
    await c.prepare(view);
    let failure: unknown = null;
    // If start resolved, failure would stay null and the next expectation would fail.
    await act(() => startListening(view, c.url).catch((error: unknown) => void (failure = error)));
    expect(failure).toEqual(expect.objectContaining({ message: c.failure }));
    expect(view.fake.audio.players).toHaveLength(c.players);
    expect(view.fake.audio.players.every((player) => player.released)).toBe(true);
    expect(screen.queryByText(title)).toBeNull();
    await advance(16_000);
    expect(watchRequests(view)).toEqual([]);
  });
});
