import { fetchLesson, pingWatch, startWatch, type LessonDetail } from "./lessons";
import { failureOf, fakeService } from "./testing/fakeService";

describe("fetchLesson", () => {
  const url = "https://api.savora.example/v.mp4";
  it.each<[string, Record<string, unknown>, LessonDetail]>([
    [
      "a lesson for the native player",
      { id: 4, title: "النهايات", stream_url: url, video_source_type: "file" },
      { title: "النهايات", streamUrl: url, playsOnPage: false, variants: [] },
    ],
    [
      "a lesson for the player page with its variants",
      {
        title: 12,
        stream_url: "",
        video_source_type: "youtube",
        video_sources: [{ label: "720p", stream_url: url }, "x", { label: null, stream_url: 5 }],
      },
      {
        title: "12",
        streamUrl: null,
        playsOnPage: true,
        variants: [
          { label: "720p", streamUrl: url },
          { label: "جودة", streamUrl: "5" },
        ],
      },
    ],
    [
      "an empty lesson",
      { video_source_type: "YouTube", video_sources: { label: "720p" } },
      { title: null, streamUrl: null, playsOnPage: false, variants: [] },
    ],
  ])("reads %s", async (_name, lesson, detail) => {
    const { fake, client } = fakeService();
    fake.route("GET /lessons/4", { body: lesson });
    await expect(fetchLesson(client, 4)).resolves.toEqual(detail);
  });

  // Each row is a list of arguments, so `[[]]` passes one empty list as the answer.
  it.each([[[]], ["text"], [null]])("cannot read %p", async (answer) => {
    const { fake, client } = fakeService();
    fake.route("GET /lessons/4", { body: answer });
    expect(await failureOf(fetchLesson(client, 4))).toMatchObject({
      message: "تعذّر قراءة رد الخادم. حاول مجدداً.",
    });
  });
});

describe("startWatch", () => {
  // An empty token counts as none, so the caller has only null to check for.
  it.each<[string, unknown, string | null]>([
    ["a token", { watch_token: "w-1" }, "w-1"],
    ["no token", {}, null],
    ["an empty token", { watch_token: "" }, null],
    ["a numeric token in its text form", { watch_token: 9 }, "9"],
  ])("reads %s", async (_name, answer, token) => {
    const { fake, client } = fakeService();
    fake.route("POST /learning/lessons/4/watch/start", { body: answer });
    await expect(startWatch(client, 4, 125.457)).resolves.toBe(token);
    // The position goes out unrounded, with its milliseconds.
    expect(fake.sent.map((r) => r.body)).toEqual([{ position: 125.457 }]);
  });
});

describe("pingWatch", () => {
  // The percentage is held to 0…100 first and truncated after. The order matters for -0.5:
  // truncating it alone gives -0, which `toBe` tells apart from 0.
  it.each<[string, unknown, number | null]>([
    ["a fractional percent, truncated", { percent: 45.9 }, 45],
    ["no percent", {}, null],
    ["a percent as text", { percent: "45" }, null],
    ["a negative percent, as 0", { percent: -852451374 }, 0],
    ["a percent past the whole, as 100", { percent: 9007199254740992 }, 100],
    ["a percent just below 0, as 0", { percent: -0.5 }, 0],
  ])("reads %s", async (_name, answer, percent) => {
    const { fake, client } = fakeService();
    fake.route("POST /learning/lessons/4/watch/ping", { body: answer });
    const ping = { watchToken: "w-1", position: 12.5, playing: true, seeking: false };
    await expect(pingWatch(client, 4, ping)).resolves.toBe(percent);
    // The token's key changes from `watchToken` to `watch_token` on the way out; the other keys
    // stay as they are.
    expect(fake.sent.map((r) => r.body)).toEqual([
      { watch_token: "w-1", position: 12.5, playing: true, seeking: false },
    ]);
  });
});
