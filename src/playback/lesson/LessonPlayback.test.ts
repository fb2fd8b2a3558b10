/*
 * Runs a LessonPlayback against a fake service and fake platform facilities, then compares its
 * state, its watch requests and its native player calls with what each case expects. Each table
 * row becomes one test: its routes are registered, the lesson is opened and loaded, and its steps
 * run in order with pending promises settled after each one. The clock is faked, so the 8 s report
 * timer and the 4 s controls timer move only when a test advances it. Two tests outside the table
 * cover closing, once before the lesson arrives and once while the video plays.
 */
import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import { fakeService } from "../../service/testing/fakeService";
import { heldAnswers } from "../../service/testing/heldAnswers";
import { ListeningController } from "../listening/ListeningController";
import { LessonPlayback, unavailableText, webPlayerFailedText } from "./LessonPlayback";
import type { LessonState } from "./lessonState";

// The fake clock must be in place before open(), which starts the report interval; with a real one
// the waits below would not drive it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const lessonId = 7;
const watchPath = `/learning/lessons/${lessonId}/watch`;
/**
 * The address has to pass checkTrustedUrl against the client's origin, or setupPlayer throws
 * before any player is created.
 */
const nativeLesson = {
  id: lessonId,
  title: "الاشتقاق والتكامل",
  stream_url: "https://api.savora.example/media/lesson-7-480.mp4",
};
const webLesson = {
  id: lessonId,
  title: "النهايات",
  video_source_type: "youtube",
  stream_url: "https://api.savora.example/player/lesson-7",
};

/**
 * Units differ by step: `seek` is in seconds, as LessonPlayback takes it, while `at` and `wait`
 * are in milliseconds, as the player and the clock take them.
 */
type Step =
  | "play"
  | "toggle"
  | "pause"
  | "fullscreen"
  /** The system leaves fullscreen by itself. */
  | "system leaves fullscreen"
  | "background"
  /** The player page's document failed to load. */
  | "page fails"
  | { seek: number }
  | { speed: number }
  /** The native player reports a position. */
  | { at: number }
  | { wait: number };

/** The parts of the state the screen draws from. */
interface Shown {
  surface: "video" | "web" | null;
  errorText: string | null;
  playerReady: boolean;
  playing: boolean;
  /**
   * In seconds, although the player reports milliseconds: a step of { at: 8000 } shows as 8.
   */
  position: number;
  watchedPercent: number;
  controlsVisible: boolean;
  speed: number;
  fullscreen: boolean;
}

/**
 * `lesson` replaces the whole lesson route, status included, while `tools` is only the body of a
 * successful answer. Leaving out `watch` or `calls` skips that check; an empty list demands that
 * nothing was sent or called.
 */
interface Case {
  name: string;
  lesson?: FakeRoute;
  tools?: unknown;
  steps: Step[];
  shown: Partial<Shown>;
  /** The watch requests: "start" or "ping" with the position and playing flag. */
  watch?: string[];
  /** The native player's calls. */
  calls?: string[];
}

/**
 * Loading is over before the first step, so a `watch` list begins with the "start" that
 * setupPlayer sends. In the 8 s case the player reports 8000 ms before the clock moves, so the
 * tick at 8000 ms finds position 8 and sends "ping 8 playing". In the paused case 24 s covers
 * three ticks, none of which reports; its single "ping 0" comes from pause() itself.
 */
const cases: Case[] = [
  {
    name: "a lesson plays on the native player from the beginning, and a session opens",
    steps: [],
    shown: { surface: "video", errorText: null, playerReady: true, playing: false, position: 0 },
    watch: ["start 0"],
    calls: [],
  },
  {
    name: "it starts where the resume entry of this lesson left it",
    tools: { resume: { id: lessonId, title: "الاشتقاق", position: 125.5 } },
    steps: [],
    shown: { surface: "video", position: 125.5 },
    watch: ["start 125.5"],
    calls: ["seek 125500"],
  },
  {
    name: "the resume entry of another lesson is ignored",
    tools: { resume: { id: 8, position: 125 } },
    steps: [],
    shown: { position: 0 },
    watch: ["start 0"],
    calls: [],
  },
  {
    name: "a lesson without an address is unavailable",
    lesson: { body: { id: lessonId, title: "مقفل" } },
    steps: [],
    shown: { surface: null, errorText: unavailableText, playerReady: false },
    watch: [],
  },
  {
    name: "an address outside the service is refused",
    lesson: { body: { ...nativeLesson, stream_url: "https://cdn.example.com/7.mp4" } },
    steps: [],
    shown: { surface: null, errorText: "رابط غير موثوق" },
    watch: [],
  },
  {
    name: "a failed lesson request shows the service's text",
    lesson: { status: 404, body: { message: "الدرس غير موجود" } },
    steps: [],
    shown: { surface: null, errorText: "الدرس غير موجود" },
    watch: [],
  },
  {
    name: "a lesson of the player page gets a page, not a native player",
    lesson: { body: webLesson },
    steps: [],
    shown: { surface: "web", playerReady: false, playing: false },
    watch: ["start 0"],
  },
  {
    name: "a page whose document fails shows the video's failure",
    lesson: { body: webLesson },
    steps: ["page fails"],
    shown: { errorText: webPlayerFailedText },
  },
  {
    name: "reports go every 8 s while playing, with the percent the service gives",
    steps: ["play", { at: 8000 }, { wait: 8000 }],
    shown: { playing: true, position: 8, watchedPercent: 12 },
    watch: ["start 0", "ping 8 playing"],
    calls: ["play"],
  },
  {
    name: "a paused video sends one report and then nothing",
    steps: ["play", "pause", { wait: 24_000 }],
    shown: { playing: false },
    watch: ["start 0", "ping 0"],
    calls: ["play", "pause"],
  },
  {
    name: "a seek moves the player and reports as a seek",
    steps: [{ seek: 42.25 }],
    shown: { position: 42.25 },
    watch: ["start 0", "ping 42.25 seeking"],
    calls: ["seek 42250"],
  },
  {
    name: "going to the background pauses the video",
    steps: ["play", "background"],
    shown: { playing: false },
    calls: ["play", "pause"],
  },
  {
    name: "the controls hide 4 s after a touch while playing",
    steps: ["toggle", { wait: 4000 }],
    shown: { playing: true, controlsVisible: false },
  },
  {
    name: "the controls stay while paused",
    steps: ["toggle", "toggle", { wait: 4000 }],
    shown: { playing: false, controlsVisible: true },
  },
  {
    name: "the chosen speed goes to the player",
    steps: [{ speed: 1.5 }],
    shown: { speed: 1.5 },
    calls: ["speed 1.5"],
  },
  {
    name: "fullscreen that the system ends is left here too",
    steps: ["fullscreen", "system leaves fullscreen"],
    shown: { fullscreen: false },
  },
  {
    name: "fullscreen is entered",
    steps: ["fullscreen"],
    shown: { fullscreen: true },
  },
];

function makePlayback(routes: Record<string, FakeRoute>) {
  const { fake, client } = fakeService();
  client.token = "tok";
  fake.route(`GET /lessons/${lessonId}`, { body: nativeLesson });
  // With no resume entry the lesson starts at the beginning and the player gets no seek, which is
  // why such cases can expect an empty call list.
  fake.route("GET /tools", { body: { resume: null } });
  fake.route(`POST ${watchPath}/start`, { body: { watch_token: "w1" } });
  fake.route(`POST ${watchPath}/ping`, { body: { percent: 12 } });
  fake.route(`GET /learning/lessons/${lessonId}/notes`, { body: { data: [] } });
  // Registered after the defaults, since a case's route must take the place of the default with
  // the same key.
  for (const [key, route] of Object.entries(routes)) fake.route(key, route);
  let shown = true;
  const playback = new LessonPlayback({
    client,
    lessonId,
    video: fake.facilities.video,
    systemUi: fake.facilities.systemUi,
    appLifecycle: fake.facilities.appLifecycle,
    listening: new ListeningController(fake.facilities.audio),
    stillShown: () => shown,
  });
  const close = () => {
    // Turned false before close(), so that work still under way, such as a lesson request, finds
    // the screen gone at its next stillShown() check.
    shown = false;
    playback.close();
  };
  return { fake, playback, close };
}

/**
 * The state has no surface field, so it is derived from which of `video` and `web` is set; neither
 * is set when the lesson could not be played.
 */
function shownOf(state: LessonState): Shown {
  return {
    surface: state.video !== null ? "video" : state.web !== null ? "web" : null,
    errorText: state.errorText,
    playerReady: state.playerReady,
    playing: state.playing,
    position: state.position,
    watchedPercent: state.watchedPercent,
    controlsVisible: state.controlsVisible,
    speed: state.speed,
    fullscreen: state.fullscreen,
  };
}

/** "start 12.5", "ping 8 playing", "ping 42.25 seeking". */
function watchLine(path: string, body: unknown): string {
  // Keeps what follows the watch path and its slash: "/learning/lessons/7/watch/ping" gives
  // "ping".
  const kind = path.slice(watchPath.length + 1);
  const { position, playing, seeking } = body as {
    position: number;
    playing?: boolean;
    seeking?: boolean;
  };
  // A flag that is false or absent becomes an empty part and is dropped, so a paused report at 0
  // reads "ping 0" without a trailing space.
  return [kind, String(position), playing ? "playing" : "", seeking ? "seeking" : ""]
    .filter((part) => part !== "")
    .join(" ");
}

describe("LessonPlayback", () => {
  it.each(cases)("$name", async (c) => {
    const routes: Record<string, FakeRoute> = {};
    if (c.lesson !== undefined) routes[`GET /lessons/${lessonId}`] = c.lesson;
    if (c.tools !== undefined) routes["GET /tools"] = { body: c.tools };
    const { fake, playback, close } = makePlayback(routes);
    playback.open();
    // open() does not wait for the load, so this settles its chain of requests while the clock
    // stands still; the first report tick stays a full 8 s away.
    await jest.advanceTimersByTimeAsync(0);
    // Taken once, after loading. Lessons on the player page and failed lessons have no native
    // player, hence the optional calls below.
    const player = fake.video.current();
    // The string steps are compared first because `in` throws on a string. "play" acts on the
    // player directly and reaches the playback through its subscription, whereas "toggle" goes
    // through togglePlay, which also starts the controls timer.
    for (const step of c.steps) {
      if (step === "play") player?.play();
      else if (step === "toggle") await playback.togglePlay();
      else if (step === "pause") await playback.pause();
      else if (step === "fullscreen") await playback.toggleFullscreen();
      else if (step === "system leaves fullscreen") fake.systemUi.leaveFullscreen();
      else if (step === "background") fake.setLifecycle("background");
      else if (step === "page fails") playback.onMainFrameError();
      else if ("seek" in step) await playback.seek(step.seek);
      else if ("speed" in step) playback.chooseSpeed(step.speed);
      else if ("at" in step) player?.report({ positionMs: step.at });
      else await jest.advanceTimersByTimeAsync(step.wait);
      // Some steps start work that nobody awaits, such as the pause on going to the background, so
      // it is settled before the next step.
      await jest.advanceTimersByTimeAsync(0);
    }
    // Compares only the fields the case names.
    expect(shownOf(playback.snapshot())).toMatchObject(c.shown);
    if (c.watch !== undefined) {
      const watch = fake.sent.filter((request) => request.path.startsWith(watchPath));
      expect(watch.map((request) => watchLine(request.path, request.body))).toEqual(c.watch);
    }
    // The whole list must match in order, so an extra or missing player call fails the case.
    if (c.calls !== undefined) expect(player?.calls ?? []).toEqual(c.calls);
    close();
  });

  it("a lesson that arrives after the screen closed opens no player", async () => {
    const held = heldAnswers();
    const { fake, playback, close } = makePlayback({ [`GET /lessons/${lessonId}`]: held.route });
    playback.open();
    await jest.advanceTimersByTimeAsync(0);
    close();
    // The answer comes only now, after the close, so load() resumes with stillShown() false and
    // returns before storing the lesson or asking for the resume entry. That is why one request is
    // expected in all.
    held.answer(`/lessons/${lessonId}`, { body: nativeLesson });
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.video.players).toHaveLength(0);
    expect(playback.snapshot().lesson).toBeNull();
    expect(fake.sent.map((request) => request.path)).toEqual([`/lessons/${lessonId}`]);
  });

  it("closing releases the player and the watches, and sends no final report", async () => {
    const { fake, playback, close } = makePlayback({});
    playback.open();
    await jest.advanceTimersByTimeAsync(0);
    fake.video.current()?.play();
    // Counted after loading and while the video plays, so a later report would raise it.
    const sent = fake.sent.length;
    close();
    // Two report intervals: a timer left running would have had two chances to send a ping.
    await jest.advanceTimersByTimeAsync(16_000);
    expect(fake.video.current()?.released).toBe(true);
    expect(fake.systemUi.fullscreenWatched()).toBe(false);
    expect(fake.sent.length).toBe(sent);
  });
});
