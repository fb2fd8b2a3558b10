/*
 * Drives a real ListeningController against a fake service and a fake audio player, on a fake
 * clock. Each row of the table lists steps, which one shared runner plays in order on a new
 * controller. It then compares the final state, the exact calls the player received and, where the
 * row gives them, the watch reports sent. A separate test checks what subscribers see during a
 * start and a stop.
 */
import { audioPlaybackErrorText, audioPlayFailedText } from "../../platform/failure/failureTexts";
import { prepareAudio } from "../../session/audioReady";
import { fakeService } from "../../service/testing/fakeService";
import { ListeningController, type ListeningState } from "./ListeningController";

// The fake clock lets a 15 minute sleep timer run out at once. It also stands still between waits,
// so sleepEnd can be compared to the millisecond.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const streamUrl = "https://api.savora.example/media/lesson-7.m4a";
const pingPath = "/learning/lessons/7/watch/ping";

/**
 * Steps that need a number are objects: seek and wait take milliseconds, sleep takes minutes.
 */
type Step =
  | "start"
  | "toggle"
  | "pause"
  | "stop"
  /** The audio reaches its end. */
  | "end"
  /** The platform reports a playback error. */
  | "error"
  /** A stopped lesson's player reports that it plays again. */
  | "late report"
  | { seek: number }
  | { sleep: number }
  | { wait: number };

interface Case {
  name: string;
  steps: Step[];
  /** How the fake audio behaves. */
  audio?: { playFails?: boolean; loadFailure?: string };
  /** The status the service answers watch reports with. */
  pingStatus?: number;
  /**
   * Only the fields listed here are compared. A numeric sleepEnd is written as an offset from the
   * start of the case, and the runner adds the clock to it.
   */
  state: Partial<ListeningState>;
  /** The calls made to the player. */
  calls: string[];
  /** The watch reports sent: their token, position and playing flag. */
  pings?: [token: string, position: number, playing: boolean][];
  /** The start failed. */
  failed?: boolean;
}

/**
 * The player calls of a start that succeeds; they match the 312,000 ms and the speed of 1.5 that
 * the runner passes.
 */
const started = ["load 312000", "speed 1.5", "play"];
const heard = { lessonId: 7, title: "المتتاليات الحسابية", errorText: null, starting: false };

/**
 * A wait of 0 moves no time but lets pending promise callbacks run, so a pause the controller does
 * not await can settle before the next step. Reports give seconds: a start at 312,000 ms is
 * reported as 312, and two waits of 8,000 ms give two reports.
 */
const cases: Case[] = [
  {
    name: "a start plays the lesson where the video was, at its speed",
    steps: ["start"],
    state: { ...heard, playing: true, sleepEnd: null },
    calls: started,
  },
  {
    name: "the play button pauses and plays again",
    steps: ["start", "toggle", "toggle"],
    state: { playing: true },
    calls: [...started, "pause", "play"],
  },
  {
    name: "at the end the audio stays paused, and play starts from 0:00",
    steps: ["start", "end", { wait: 0 }, "toggle"],
    state: { playing: true },
    calls: [...started, "pause", "seek 0", "play"],
  },
  {
    name: "a seek goes to the whole millisecond",
    steps: ["start", { seek: 90_000.6 }],
    state: { playing: true },
    calls: [...started, "seek 90001"],
  },
  {
    name: "the sleep timer pauses the audio when it runs out",
    steps: ["start", { sleep: 15 }, { wait: 15 * 60_000 }],
    state: { lessonId: 7, playing: false, sleepEnd: null },
    calls: [...started, "pause"],
  },
  {
    name: "the sleep timer shows when it ends",
    steps: ["start", { sleep: 15 }, { wait: 60_000 }],
    state: { playing: true, sleepEnd: 15 * 60_000 },
    calls: started,
  },
  {
    name: "less than a minute cancels the sleep timer",
    steps: ["start", { sleep: 15 }, { sleep: 0 }, { wait: 15 * 60_000 }],
    state: { playing: true, sleepEnd: null },
    calls: started,
  },
  {
    name: "a playback error shows its text and pauses",
    steps: ["start", "error", { wait: 0 }],
    state: { lessonId: 7, errorText: audioPlaybackErrorText, playing: false },
    calls: [...started, "pause"],
  },
  {
    name: "a refused play shows its text",
    audio: { playFails: true },
    steps: ["start"],
    state: { lessonId: 7, errorText: audioPlayFailedText, playing: false },
    calls: started,
  },
  {
    name: "a load that fails leaves listening mode off",
    audio: { loadFailure: "no such file" },
    steps: ["start"],
    state: { lessonId: null, starting: false, playing: false },
    calls: ["load 312000", "release"],
    failed: true,
  },
  {
    name: "reports go every 8 s, playing or not, in the video's watch session",
    steps: ["start", { wait: 8000 }, "pause", { wait: 8000 }],
    state: { playing: false },
    calls: [...started, "pause"],
    pings: [
      ["tok-video", 312, true],
      ["tok-video", 312, false],
    ],
  },
  {
    name: "a refused report with 401 ends listening mode",
    pingStatus: 401,
    steps: ["start", { wait: 8000 }],
    state: { lessonId: null, playing: false },
    calls: [...started, "release"],
    pings: [["tok-video", 312, true]],
  },
  {
    name: "a stop releases the player, and sends no more reports",
    steps: ["start", "stop", { wait: 16_000 }],
    state: { lessonId: null, playing: false, sleepEnd: null },
    calls: [...started, "release"],
    pings: [],
  },
  {
    name: "late events of a stopped lesson change nothing",
    steps: ["start", "stop", "late report"],
    state: { lessonId: null, playing: false },
    calls: [...started, "release"],
  },
];

describe("ListeningController", () => {
  it.each(cases)("$name", async (c) => {
    const { fake, client } = fakeService();
    // The controller sends no watch report while the client's token is null, so the rows that
    // expect reports depend on this.
    client.token = "tok";
    fake.route(`POST ${pingPath}`, { status: c.pingStatus ?? 200, body: { percent: 12 } });
    const audio = fake.audio;
    // A row without audio settings passes undefined, which Object.assign ignores, so the fake
    // keeps its defaults.
    Object.assign(audio.behaviour, c.audio);
    // start throws before touching the player unless audioReady() holds, so the audio is prepared
    // first.
    await prepareAudio(fake.facilities.audio);
    const controller = new ListeningController(fake.facilities.audio);
    const startedAt = Date.now();
    let failed = false;
    // Steps are awaited one at a time. The string steps must be tested before the object ones,
    // because the in operator throws on a string. A rejected start is only recorded, so the
    // remaining steps and checks still run.
    for (const step of c.steps) {
      if (step === "start") {
        await controller
          .start(client, 7, heard.title, streamUrl, 312_000, 1.5, "tok-video")
          .catch(() => void (failed = true));
      } else if (step === "toggle") await controller.togglePlay();
      else if (step === "pause") await controller.pause();
      else if (step === "stop") await controller.stop();
      else if (step === "end") audio.current().reachEnd();
      else if (step === "error") audio.current().fail("decoder");
      else if (step === "late report") audio.current().report({ playing: true });
      else if ("seek" in step) await controller.seekTo(step.seek);
      else if ("sleep" in step) controller.setSleepTimer(step.sleep);
      else await jest.advanceTimersByTimeAsync(step.wait);
    }
    // Read before the closing stop, which would clear lessonId.
    const state = controller.snapshot();
    // The copy keeps the shared table unchanged when the clock is added. A 15 minute timer set
    // before any wait is expected at startedAt + 900,000; a null sleepEnd stays null.
    const expected = { ...c.state };
    if (typeof expected.sleepEnd === "number") expected.sleepEnd += startedAt;
    expect(state).toMatchObject(expected);
    // The whole list must match in order, so an extra or repeated player call fails the case too.
    expect(audio.current().calls).toEqual(c.calls);
    expect(failed).toBe(c.failed ?? false);
    // An empty list demands that no report was sent, while a row without pings leaves the reports
    // unchecked.
    if (c.pings !== undefined) {
      const pings = fake.sent.filter((request) => request.path === pingPath);
      expect(pings.map((request) => request.body)).toEqual(
        c.pings.map(([watch_token, position, playing]) => ({
          watch_token,
          position,
          playing,
          seeking: false,
        })),
      );
    }
    // Clears the report interval and any sleep timer still running. After a row that already
    // stopped, there is no player left to release.
    await controller.stop();
  });

  // Passing null as the watch token starts the lesson without a session to continue.
  it("tells its listeners of each change, with a new state each time", async () => {
    const { fake, client } = fakeService();
    await prepareAudio(fake.facilities.audio);
    const controller = new ListeningController(fake.facilities.audio);
    const seen: ListeningState[] = [];
    controller.subscribe(() => seen.push(controller.snapshot()));
    await controller.start(client, 7, heard.title, streamUrl, 0, 1, null);
    await controller.stop();
    // A Set compares objects by identity, so equal sizes mean that no state object was delivered
    // twice, even when two states hold the same values.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toContainEqual(expect.objectContaining({ starting: true, lessonId: 7 }));
    // The stop comes last, so the final state seen must have the lesson cleared.
    expect(seen.at(-1)).toMatchObject({ lessonId: null, starting: false });
  });
});
