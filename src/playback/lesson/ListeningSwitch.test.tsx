/*
 * Follows a lesson as it moves between the video player and the shared listening controller, in
 * both directions. Each switch is checked on three records: the calls on the video player, the
 * calls on the audio player and the watch requests, which show who owns the session. The
 * controller lives outside the screen, so it has to be prepared and attached before a switch and
 * stopped after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { prepareAudio } from "../../session/audioReady";
import { renderScreen } from "../../session/testing/renderScreen";
import { createFakeFacilities } from "../../platform/testing/fakeFacilities";
import { ApiClient } from "../../service/ApiClient";
import { resolveServiceOrigin } from "../../service/trustedUrl";
import { ListeningBar } from "../listening/ListeningBar";
import { listeningController } from "../listening/ListeningController";
import { advance, lessonId, nativeLesson, openLesson, watchPath } from "./testing/openLesson";

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The controller is shared by the whole module and outlives the screen, so audio left playing
  // would reach the next test. It stops while the fake clock is still installed, as its timers
  // were made there.
  await act(() => listeningController.stop());
  jest.useRealTimers();
});

const listenLabel = "استمع وتصفّح · صوت فقط";
const panelText = "الدرس معك… صوتاً";
const album = "سافورا · استماع الدروس";

/** The lesson screen with a signed-in client, listening mode playing through its fake audio. */
async function openForListening(options: Parameters<typeof openLesson>[0] = {}) {
  const view = await openLesson(options);
  view.client.token = "tok";
  // The audio is prepared before the controller is attached to it. Both happen after the screen
  // has opened, so a test can rely on them only from its first press onwards.
  await prepareAudio(view.fake.facilities.audio);
  listeningController.attach(view.fake.facilities.audio);
  return view;
}

const press = async (name: string) => {
  await fireEvent.press(screen.getByRole("button", { name }));
  // Moves no time but lets pending promises settle, so the expectations see the result of the
  // press.
  await advance(0);
};

/** Chooses speed 1.5 on the controls, starts the video and lets it reach 5:12. */
async function watchUntil512(view: Awaited<ReturnType<typeof openLesson>>) {
  await press("سرعة التشغيل");
  await fireEvent.press(screen.getByRole("menuitem", { name: "1.5 ×" }));
  await press("تشغيل");
  // 5:12 is 5 * 60 + 12 = 312 s, given to the player as 312000 ms and expected in the reports as
  // 312.
  await act(() => view.player().report({ positionMs: 312_000 }));
}

describe("LessonScreen switching to listening mode", () => {
  it.each([
    { name: "under the lesson's title", lesson: nativeLesson, title: nativeLesson.title },
    {
      name: 'as "درس سافورا" when the lesson has no title',
      lesson: { id: lessonId, stream_url: nativeLesson.stream_url },
      title: "درس سافورا",
    },
  ])(
    "continues the video at 5:12 and its speed, with its watch session, $name",
    async ({ lesson, title }) => {
      const view = await openForListening({ lesson });
      await watchUntil512(view);
      // Holds the audio between its request and its readiness. Otherwise the disabled button with
      // its waiting label would be gone before it could be checked.
      view.fake.audio.behaviour.holdLoading = true;
      await press(listenLabel);
      expect(screen.getByRole("button", { name: "جارٍ تجهيز الصوت…" })).toBeDisabled();

      await act(async () => view.fake.audio.current().finishLoading());
      await advance(0);
      const video = view.player();
      // The video is paused and then released, not kept waiting behind the audio.
      expect(video.calls).toEqual(["speed 1.5", "play", "pause", "release"]);
      const audio = view.fake.audio.current();
      expect(audio.source.url).toBe(nativeLesson.stream_url);
      expect(audio.source.item).toEqual({ id: `lesson-${lessonId}`, title, album });
      // The start position travels with the load, so no separate seek follows. Speed is set before
      // play, so the sound does not begin at the wrong rate.
      expect(audio.calls).toEqual(["load 312000", "speed 1.5", "play"]);
      // The one ping comes from pausing the video. No second start appears, because the audio
      // takes over the open session.
      expect(view.watchRequests()).toEqual([
        { kind: "start", body: { position: 0 } },
        {
          kind: "ping",
          body: { watch_token: "w1", position: 312, playing: false, seeking: false },
        },
      ]);

      expect(screen.getByText(panelText)).toBeTruthy();
      expect(screen.getByRole("button", { name: "العودة للفيديو" })).toBeEnabled();
      expect(screen.getByText("سارة · 0933123456")).toBeTruthy();
      for (const gone of [listenLabel, "تشغيل", "ملء الشاشة"]) {
        expect(screen.queryByRole("button", { name: gone })).toBeNull();
      }

      // The audio's own report carries the video's watch token; the screen sends none.
      await advance(8000);
      // The position stays at 312 because the fake audio has reported nothing newer, while playing
      // is true again under the same token.
      expect(view.watchRequests().slice(2)).toEqual([
        { kind: "ping", body: { watch_token: "w1", position: 312, playing: true, seeking: false } },
      ]);
    },
  );

  it.each([
    {
      name: "the audio service did not start at start-up",
      // openForListening has already prepared the audio once, so this second, failing pass is what
      // makes the mode unavailable. The switch then stops before touching the video, hence no
      // pause and no ping.
      prepare: async (view: Awaited<ReturnType<typeof openLesson>>) => {
        view.fake.state.audioFails = true;
        await prepareAudio(view.fake.facilities.audio);
      },
      message: "وضع الصوت غير متاح الآن. أعد تشغيل التطبيق.",
      videoCalls: [],
      watchKinds: ["start"],
      audioPlayers: 0,
    },
    {
      name: "the audio cannot load",
      // Here the switch gets further: the video is already paused and reported, and an audio
      // player exists, when the load fails. That player must be released again.
      prepare: async (view: Awaited<ReturnType<typeof openLesson>>) => {
        view.fake.audio.behaviour.loadFailure = "404";
      },
      message: "تعذّر وضع الاستماع. يمكنك متابعة الفيديو.",
      videoCalls: ["pause"],
      watchKinds: ["start", "ping"],
      audioPlayers: 1,
    },
  ])("keeps the video when $name", async (c) => {
    const view = await openForListening();
    await c.prepare(view);
    await press(listenLabel);

    expect(screen.getByText(c.message)).toBeTruthy();
    expect(view.player().calls).toEqual(c.videoCalls);
    expect(view.player().released).toBe(false);
    expect(view.watchRequests().map((request) => request.kind)).toEqual(c.watchKinds);
    expect(view.fake.audio.players).toHaveLength(c.audioPlayers);
    // "every" is true for an empty list, so in the first row the length check above carries the
    // meaning.
    expect(view.fake.audio.players.every((player) => player.released)).toBe(true);
    expect(listeningController.lessonId).toBeNull();
    expect(screen.queryByText(panelText)).toBeNull();
    expect(screen.getByTestId("video-picture")).toBeTruthy();
    expect(screen.getByRole("button", { name: listenLabel })).toBeEnabled();
  });

  it("leaves the audio playing in the background and after closing, with the bar on other pages", async () => {
    const view = await openForListening();
    await press(listenLabel);
    const audio = view.fake.audio.current();
    // Going to the background pauses a video, but the audio must play on: its call list below has
    // no pause.
    await act(() => view.fake.setLifecycle("background"));
    await act(() => view.unmount());
    await advance(8000);

    expect(audio.calls).toEqual(["load 0", "speed 1", "play"]);
    expect(audio.released).toBe(false);
    // The first two requests are the start and the ping from the switch. What follows is the
    // audio's own report, sent although the screen is gone.
    expect(view.watchRequests().slice(2)).toEqual([
      { kind: "ping", body: { watch_token: "w1", position: 0, playing: true, seeking: false } },
    ]);
    // Rendered on its own after the screen has closed, so the title it shows can only come from
    // the shared controller.
    await renderScreen(<ListeningBar />);
    expect(screen.getByText(nativeLesson.title)).toBeTruthy();
    expect(screen.getByText("وضع الاستماع · يمكنك متابعة التصفّح")).toBeTruthy();
  });
});

describe("LessonScreen and a lesson already heard", () => {
  it.each([
    {
      name: "the lesson heard: the video waits where the audio stands",
      heard: lessonId,
      asksResume: false,
      videoCalls: ["seek 400500"],
      startPosition: 400.5,
    },
    {
      name: "another lesson heard: the video starts at its own resume position",
      heard: 8,
      asksResume: true,
      videoCalls: ["seek 40000"],
      startPosition: 40,
    },
  ])("opening $name, and the audio stops", async (c) => {
    // The earlier audio gets its own set of fakes, so its requests do not mix with those counted
    // for the screen opened later.
    const earlier = createFakeFacilities();
    const client = new ApiClient(
      resolveServiceOrigin("https://api.savora.example"),
      earlier.facilities.http,
    );
    await prepareAudio(earlier.facilities.audio);
    listeningController.attach(earlier.facilities.audio);
    const url = `https://api.savora.example/media/lesson-${c.heard}.m4a`;
    await act(() => listeningController.start(client, c.heard, "درس مسموع", url, 0, 1, "w-audio"));
    const audio = earlier.audio.current();
    // Places the audio at 400.5 s before the screen opens. That is the position the video must
    // take over when both are the same lesson.
    await act(async () => audio.report({ positionMs: 400_500 }));

    // Both rows offer a resume position of 40. The first must ignore it in favour of 400.5, and
    // the second must use it.
    const view = await openLesson({
      tools: { body: { resume: { id: lessonId, title: nativeLesson.title, position: 40 } } },
    });

    expect(audio.released).toBe(true);
    expect(listeningController.lessonId).toBeNull();
    // The bookmark in the title bar looks at the tools answer too.
    const toolsRequests = view.fake.paths().filter((path) => path === "GET /tools");
    // One request belongs to the bookmark. The load adds a second only when it needs the resume
    // position, which it does not when the audio supplies one.
    expect(toolsRequests).toHaveLength(c.asksResume ? 2 : 1);
    expect(view.player().calls).toEqual(c.videoCalls);
    expect(view.watchRequests()).toEqual([{ kind: "start", body: { position: c.startPosition } }]);
    expect(screen.getByRole("button", { name: listenLabel })).toBeTruthy();
  });
});

describe("LessonScreen returning to the video", () => {
  it("continues the video where the audio stands, at its speed, in a new watch session", async () => {
    // Numbers the sessions, so w1 is the one opened with the screen and w2 the one opened on
    // returning. The token in a ping then tells which session it belongs to.
    let starts = 0;
    const view = await openForListening({
      routes: { [`POST ${watchPath}/start`]: () => ({ body: { watch_token: `w${++starts}` } }) },
    });
    await watchUntil512(view);
    await press(listenLabel);
    const audio = view.fake.audio.current();
    await act(async () => audio.report({ positionMs: 400_500 }));

    await press("العودة للفيديو");
    expect(audio.released).toBe(true);
    expect(listeningController.lessonId).toBeNull();
    // The first player was released when listening began, so returning has to create a second.
    expect(view.fake.video.players).toHaveLength(2);
    expect(view.player().url).toBe(nativeLesson.stream_url);
    // Position and speed are restored but play is absent: the video waits for the viewer to press
    // it.
    expect(view.player().calls).toEqual(["seek 400500", "speed 1.5"]);
    // Skips the first start and the ping from the switch. The return opens a session of its own at
    // 400.5 instead of carrying on with the audio's.
    expect(view.watchRequests().slice(2)).toEqual([{ kind: "start", body: { position: 400.5 } }]);
    expect(screen.queryByText(panelText)).toBeNull();
    expect(screen.getByRole("button", { name: "ملء الشاشة" })).toBeTruthy();
    expect(screen.getByRole("button", { name: listenLabel })).toBeEnabled();

    await press("تشغيل");
    await advance(8000);
    // The first report after the return uses the new token, so the audio's session is no longer in
    // use.
    expect(view.watchRequests().slice(3)).toEqual([
      { kind: "ping", body: { watch_token: "w2", position: 400.5, playing: true, seeking: false } },
    ]);
  });
});
