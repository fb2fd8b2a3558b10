/*
 * Checks the web player at two levels. The first group feeds texts straight to `readPageMessage`;
 * the second opens the whole lesson screen over fake facilities and plays the page's part:
 * finishing loads, sending messages, asking to navigate, failing. Results are read from two
 * records, the commands the page was given and the watch requests sent to the service. The first
 * watch request is the session's start, so tests of later traffic skip or count that one.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { advance, notesPath, openLesson, webLesson } from "./testing/openLesson";
import type { PageCommand } from "../../platform/webView/webView";
import { readPageMessage, type PageReport } from "./WebPlayerSurface";

const forwarder: PageCommand = { kind: "installForwarder" };
const pause: PageCommand = { kind: "pause" };
/**
 * Must match the literal `readPageMessage` compares with; otherwise every message sent here would
 * be dropped as another type.
 */
const type = "savora-learning-time";

describe("the page's messages", () => {
  interface Case {
    name: string;
    text: string;
    report: PageReport | null;
  }
  // A null report means the whole message is ignored. A bad `position` has that effect, while a
  // missing or non-boolean `playing` only turns into false.
  const cases: Case[] = [
    {
      name: "a report of the page",
      text: JSON.stringify({ type, position: 42.25, playing: true }),
      report: { position: 42.25, playing: true },
    },
    {
      name: "playing as a text that reads true",
      text: JSON.stringify({ type, position: 42, playing: "true" }),
      report: { position: 42, playing: false },
    },
    {
      name: "without playing",
      text: JSON.stringify({ type, position: 3 }),
      report: { position: 3, playing: false },
    },
    {
      name: "position as digits in text",
      text: JSON.stringify({ type, position: "42", playing: true }),
      report: null,
    },
    { name: "without position", text: JSON.stringify({ type, playing: true }), report: null },
    { name: "another type", text: JSON.stringify({ type: "progress", position: 4 }), report: null },
    { name: "a list", text: JSON.stringify([type, 4]), report: null },
    { name: "text that is not JSON", text: "savora-learning-time 4", report: null },
  ];

  it.each(cases)("reads $name", ({ text, report }) => {
    expect(readPageMessage(text)).toEqual(report);
  });
});

describe("WebPlayerSurface in the lesson screen", () => {
  // Needed before the screen opens: `openLesson` itself advances Jest's timers to let the loading
  // finish.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The service offers a resume point at 300 s for this very lesson, so a start at 0 shows that
  // the page does not take it up.
  const openWebLesson = () =>
    openLesson({
      lesson: webLesson,
      tools: { body: { resume: { id: webLesson.id, position: 300 } } },
    });

  it("loads the page with the standard headers, not at the resume position, and opens a session", async () => {
    const { fake, watchRequests } = await openWebLesson();
    expect(screen.getByTestId("web-player")).toBeTruthy();
    expect(fake.video.players).toHaveLength(0);
    expect(fake.webView.page().url).toBe(webLesson.stream_url);
    expect(fake.webView.page().headers["X-Savora-App"]).toBe("mobile");
    // The lesson's title names the page for screen readers.
    expect(fake.webView.page().title).toBe(webLesson.title);
    expect(watchRequests()).toEqual([{ kind: "start", body: { position: 0 } }]);
    // No load has been finished yet, and the forwarder is installed only after one.
    expect(fake.webView.commands).toEqual([]);
  });

  it("installs the forwarder after every completed load, a navigation inside the page included", async () => {
    const { fake } = await openWebLesson();
    await act(() => fake.webView.finishLoad());
    await act(() => fake.webView.finishLoad());
    expect(fake.webView.commands).toEqual([forwarder, forwarder]);
  });

  it("reports what the page says, and ignores a position written as text", async () => {
    const { fake, watchRequests } = await openWebLesson();
    await act(() => fake.webView.send({ type, position: "42", playing: true }));
    await advance(8000);
    await act(() => fake.webView.send({ type, position: 42, playing: "true" }));
    await advance(8000);
    // Still only the start: the first message was dropped, and the second was read as position 42
    // but not playing, so 16 s pass without a ping.
    expect(watchRequests()).toHaveLength(1);
    await act(() => fake.webView.send({ type, position: 42.5, playing: true }));
    // Rejected as a whole because of its text position, so its `playing: false` does not count
    // either: the ping below still carries 42.5 and true.
    await act(() => fake.webView.send({ type, position: "50", playing: false }));
    await advance(8000);
    expect(watchRequests().slice(1)).toEqual([
      { kind: "ping", body: { watch_token: "w1", position: 42.5, playing: true, seeking: false } },
    ]);
  });

  it("pauses the page when the application leaves the foreground, and again on closing", async () => {
    const { fake, watchRequests, unmount } = await openWebLesson();
    await act(() => fake.webView.send({ type, position: 10, playing: true }));
    await act(() => fake.setLifecycle("background"));
    await advance(0);
    // The pause stands alone because this test never finishes a load, so no forwarder comes before
    // it.
    expect(fake.webView.commands).toEqual([pause]);
    expect(watchRequests()[1].body).toMatchObject({ position: 10, playing: false });
    await act(() => unmount());
    expect(fake.webView.commands).toEqual([pause, pause]);
    // Closing pauses the page once more but adds no request to the start and the ping.
    expect(watchRequests()).toHaveLength(2);
  });

  it("moves the page to a note's moment before it reports the seek", async () => {
    const { fake, watchRequests } = await openLesson({
      lesson: webLesson,
      routes: {
        [`GET ${notesPath}`]: { body: { data: [{ id: 2, position_seconds: 95, body: "مثال" }] } },
      },
    });
    await act(() => fake.webView.finishLoad());
    // The note's button is labelled with its moment: 95 s is 1:35.
    await fireEvent.press(screen.getByRole("button", { name: "1:35" }));
    await advance(0);
    expect(fake.webView.commands).toEqual([forwarder, { kind: "seek", seconds: 95 }]);
    expect(watchRequests().slice(1)).toEqual([
      { kind: "ping", body: { watch_token: "w1", position: 95, playing: false, seeking: true } },
    ]);
  });

  // Each refused address departs from the service's origin in one respect: host, scheme, port or
  // user part. The path may differ, as the first case shows.
  it.each([
    {
      to: "another page of the service host",
      url: "https://api.savora.example/player/8",
      may: true,
    },
    { to: "another host", url: "https://video.example.com/embed/7", may: false },
    { to: "plain http on the service host", url: "http://api.savora.example/player/7", may: false },
    { to: "another port", url: "https://api.savora.example:8443/player/7", may: false },
    {
      to: "an address with a user",
      url: "https://student@api.savora.example/player/7",
      may: false,
    },
  ])("decides a navigation to $to: allowed $may", async ({ url, may }) => {
    const { fake } = await openWebLesson();
    expect(fake.webView.mayNavigate(url)).toBe(may);
    // Holds for refused addresses too: the player page stays on the screen.
    expect(screen.getByTestId("web-player")).toBeTruthy();
  });

  it("turns a failed player page into the error view, whose retry loads a new page", async () => {
    const { fake, watchRequests } = await openWebLesson();
    await act(() => fake.webView.failMainFrame());
    expect(screen.getByText("تعذّر تشغيل الفيديو. أعد المحاولة.")).toBeTruthy();
    expect(screen.queryByTestId("web-player")).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await advance(0);
    expect(screen.getByTestId("web-player")).toBeTruthy();
    // The retry opens a second watch session instead of continuing the first.
    expect(watchRequests().map((request) => request.kind)).toEqual(["start", "start"]);
  });
});
