/*
 * Opens the lesson screen with varied `video_sources` and checks which chips appear, then presses
 * one and follows the switch through the fake players. Each fake player records its calls in
 * order, and `watchRequests` shows what the service was told meanwhile, so a test can compare both
 * sides of one change.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { advance, nativeLesson, openLesson } from "./testing/openLesson";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const hd = { label: "720p", stream_url: "https://api.savora.example/media/lesson-7-720.mp4" };
const sd = { label: "480p", stream_url: nativeLesson.stream_url };

const openWithSources = (video_sources: unknown) =>
  openLesson({ lesson: { ...nativeLesson, video_sources } });

describe("QualityChips", () => {
  interface Case {
    name: string;
    sources: unknown;
    chips: string[];
  }
  // A single variant gives no chips because there is nothing to choose. A variant without a label
  // falls back to "جودة", a list may arrive wrapped in `data`, and its entry 5 is dropped because
  // it is not an object.
  it.each<Case>([
    { name: "one variant", sources: [sd], chips: [] },
    { name: "no list", sources: "480p", chips: [] },
    {
      name: "two variants, one without a label",
      sources: [sd, { stream_url: hd.stream_url }],
      chips: ["480p", "جودة"],
    },
    { name: "variants and other entries", sources: { data: [sd, 5, hd] }, chips: ["480p", "720p"] },
  ])("shows for $name the chips $chips", async ({ sources, chips }) => {
    await openWithSources(sources);
    for (const label of ["480p", "720p", "جودة"]) {
      // Pairing the label with the result makes a failed comparison name the chip concerned.
      expect([label, screen.queryByRole("button", { name: label }) !== null]).toEqual([
        label,
        chips.includes(label),
      ]);
    }
  });

  it("continues a playing lesson at its position and speed in the new quality, under a new session", async () => {
    const { fake, player, watchRequests } = await openWithSources([sd, hd]);
    const first = player();
    await fireEvent.press(screen.getByRole("button", { name: /^سرعة التشغيل / }));
    await fireEvent.press(screen.getByRole("radio", { name: "1.5 ×" }));
    await fireEvent.press(screen.getByRole("button", { name: "تشغيل" }));
    await act(() => first.report({ positionMs: 125_000 }));
    await fireEvent.press(screen.getByRole("button", { name: "720p" }));
    await advance(0);
    // The old player is paused before it is released, and that pause sends the ping with `playing:
    // false` under the old token. The position of 125000 ms is read before the pause, sought in
    // the new player, and opens the new session as 125 seconds.
    expect(first.calls).toEqual(["speed 1.5", "play", "pause", "release"]);
    expect(fake.video.players).toHaveLength(2);
    expect(player().url).toBe(hd.stream_url);
    expect(player().calls).toEqual(["seek 125000", "speed 1.5", "play"]);
    expect(watchRequests()).toEqual([
      { kind: "start", body: { position: 0 } },
      { kind: "ping", body: { watch_token: "w1", position: 125, playing: false, seeking: false } },
      { kind: "start", body: { position: 125 } },
    ]);
    expect(screen.getByRole("button", { name: "إيقاف مؤقت" })).toBeTruthy();
  });

  it("leaves the current player in place, paused, for a variant without an address", async () => {
    const { fake, player } = await openWithSources([sd, { label: "1080p" }]);
    await fireEvent.press(screen.getByRole("button", { name: "تشغيل" }));
    await fireEvent.press(screen.getByRole("button", { name: "1080p" }));
    await advance(0);
    expect(fake.video.players).toHaveLength(1);
    // No release, seek or second play follows the pause: `selectSource` ends when the setup fails,
    // before it reaches the steps that resume playback.
    expect(player().calls).toEqual(["play", "pause"]);
    expect(screen.getByTestId("video-picture")).toBeTruthy();
    expect(screen.queryByText("المحتوى غير متاح حالياً أو يحتاج اشتراكاً.")).toBeNull();
  });
});
