/*
 * Puts the lesson and summary screens through drawsAnything, which bends the sample answers for
 * each run, draws the screen, performs the test's interact step and then checks the drawn texts.
 * The two lesson tests share one set of answers and differ in the lesson itself: video files in
 * one, a player page in the other. Time moves only when a step advances the fake clock. Since a
 * bent answer can leave a control or the player page out, the steps look for what they need and
 * carry on without it.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { LessonScreen } from "../../playback/lesson/LessonScreen";
import { SummaryReaderScreen } from "../../playback/summary/SummaryReaderScreen";
import { listeningController } from "../../playback/listening/ListeningController";
import type { FakeFacilities } from "../../platform/testing/fakeFacilities";
import { drawsAnything, settle } from "./screenProperty";

// The lesson screen drawn with generated answers to its lesson, resume, watch and notes
// requests, played for one report: it never throws and its watched percentage stays 0…100.

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The controller is one module-level object shared by these tests, so playback left running
  // would reach the next one. It is stopped while the fake clock is still installed, and inside
  // act because stopping may update a mounted screen.
  await act(() => listeningController.stop());
  jest.useRealTimers();
});

const watch = "/learning/lessons/7/watch";
/**
 * Only the lesson varies between callers. The percent of 45.9 is fractional on purpose of the
 * check: expectShowable accepts whole numbers only, so a screen drawing "45.9%" as it came would
 * fail.
 */
const answers = (lesson: object) => ({
  "GET /lessons/7": lesson,
  "GET /tools": {
    resume: { id: 7, title: "النهايات", position: 125.4567 },
    favorites: [{ type: "lesson", id: 7, title: "النهايات" }],
  },
  [`POST ${watch}/start`]: { watch_token: "w1" },
  [`POST ${watch}/ping`]: { percent: 45.9 },
  "GET /learning/lessons/7/notes": {
    data: [{ id: 1, body: "قاعدة السلسلة", position_seconds: 65 }],
  },
});

/** Plays the video for one periodic report, when the player got that far. */
async function playOneReport() {
  const play = screen.queryByRole("button", { name: "تشغيل" });
  // queryByRole gives null where getByRole would throw, so a run whose bent lesson has no play
  // button still counts as a valid drawing.
  if (play !== null) await fireEvent.press(play);
  await act(() => jest.advanceTimersByTimeAsync(8000));
}

// What a player page might post: no JSON, wrong types, numbers past every bound.
const pageMessages = [
  "not json",
  "1e999",
  '{"type":"savora-learning-time","position":"12","playing":true}',
  '{"type":"savora-learning-time","position":1e999,"playing":"true"}',
  '{"type":"savora-learning-time","position":-1e308,"playing":true}',
  '{"type":"savora-learning-time","position":null}',
  '{"type":["savora-learning-time"],"position":3}',
];

async function pageReports(fake: FakeFacilities) {
  try {
    fake.webView.page();
  } catch {
    // The lesson did not reach its player page.
    return;
  }
  await act(() => fake.webView.finishLoad());
  // Each message gets its own act, so the screen has handled one before the next arrives.
  // JSON.parse reads 1e999 as Infinity and throws on "not json", so both the parsing and the range
  // checks are exercised.
  for (const message of pageMessages) await act(() => fake.webView.send(message));
  await settle();
}

describe("the lesson screen draws any answer", () => {
  it("on the native player", () =>
    drawsAnything({
      draw: () => <LessonScreen lessonId={7} />,
      samples: answers({
        id: 7,
        title: "الاشتقاق والتكامل",
        stream_url: "https://api.savora.example/media/lesson-7-480.mp4",
        video_sources: [
          { label: "480p", stream_url: "https://api.savora.example/media/lesson-7-480.mp4" },
          { label: "720p", stream_url: "https://api.savora.example/media/lesson-7-720.mp4" },
        ],
      }),
      interact: async () => {
        await playOneReport();
        // The second quality, 720p in the unbent sample. Bending can leave fewer than two choices,
        // and then the index gives undefined and nothing is pressed.
        const chip = screen.queryAllByRole("radio")[1];
        if (chip !== undefined) await fireEvent.press(chip);
      },
    }));

  it("on the player page", () =>
    drawsAnything({
      draw: () => <LessonScreen lessonId={7} />,
      samples: answers({
        id: 7,
        title: "النهايات",
        video_source_type: "youtube",
        stream_url: "https://api.savora.example/player/lesson-7",
      }),
      interact: async (fake) => {
        await pageReports(fake);
        await act(() => jest.advanceTimersByTimeAsync(8000));
      },
    }));
});

describe("the summary reader draws any answer", () => {
  const fileUrl = "https://api.savora.example/api/app/v3/summaries/3/file";
  // The summary and the favourites are bent, but the PDF is a fixed answer and arrives intact. It
  // needs a key of its own, because drawsAnything spreads the bent answers over the fixed ones.
  it("with the file it names", () =>
    drawsAnything({
      draw: () => <SummaryReaderScreen summaryId={3} />,
      samples: {
        "GET /summaries/3": {
          summary: { id: 3, title: "نوطة قوانين الفيزياء", file_url: fileUrl },
        },
        "GET /tools": { favorites: [{ type: "summary", id: 3, title: "نوطة" }] },
      },
      fixed: {
        "GET /summaries/3/file": {
          bytes: new TextEncoder().encode("%PDF-1.7\n1 0 obj\n<<>>\nendobj\n%%EOF\n"),
          contentType: "application/pdf",
        },
      },
    }));
});
