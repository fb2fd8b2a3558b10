import { act } from "@testing-library/react-native";

import type { ProfileAnswer } from "../../../session/testing/renderScreen";
import { renderInNavigator } from "../../../session/testing/renderScreen";
import type {
  FakeFacilities,
  FakeRoute,
  SentRequest,
} from "../../../platform/testing/fakeFacilities";
import { LessonScreen } from "../LessonScreen";

export const lessonId = 7;
export const watchPath = `/learning/lessons/${lessonId}/watch`;
export const notesPath = `/learning/lessons/${lessonId}/notes`;

/** A lesson on the native player. */
export const nativeLesson = {
  id: lessonId,
  title: "الاشتقاق والتكامل",
  stream_url: "https://api.savora.example/media/lesson-7-480.mp4",
};

/** A lesson on the player page. */
export const webLesson = {
  id: lessonId,
  title: "النهايات",
  video_source_type: "youtube",
  stream_url: "https://api.savora.example/player/lesson-7",
};

interface Options {
  lesson?: unknown;
  tools?: FakeRoute;
  user?: ProfileAnswer;
  routes?: Record<string, FakeRoute>;
  prepare?: (fake: FakeFacilities) => void;
}

/**
 * Opens the lesson screen over fake facilities, with a service that answers the lesson, the
 * tools, the watch start (token "w1"), the pings (12 %) and the notes (none), and lets its
 * loading finish.
 * Tests run under Jest's fake timers.
 */
export async function openLesson(options: Options = {}) {
  const shown = await renderInNavigator(<LessonScreen lessonId={lessonId} />, {
    route: "Lesson",
    user: options.user ?? { id: 1, name: "سارة", phone: "0933123456" },
    routes: {
      [`GET /lessons/${lessonId}`]: { body: options.lesson ?? nativeLesson },
      "GET /tools": options.tools ?? { body: { resume: null } },
      [`POST ${watchPath}/start`]: { body: { watch_token: "w1" } },
      [`POST ${watchPath}/ping`]: { body: { percent: 12 } },
      [`GET ${notesPath}`]: { body: { data: [] } },
      ...options.routes,
    },
    prepare: options.prepare,
  });
  await advance(0);
  const { fake } = shown;
  return {
    ...shown,
    /** The watch requests sent so far: "start" or "ping", with their bodies. */
    watchRequests: () =>
      fake.sent
        .filter((request: SentRequest) => request.path.startsWith(watchPath))
        .map((request) => ({ kind: request.path.slice(watchPath.length + 1), body: request.body })),
    /** The native player created last. */
    player: () => fake.video.current(),
  };
}

/** Lets time pass; promises settle between the timers that fire. */
export const advance = (milliseconds: number) =>
  act(() => jest.advanceTimersByTimeAsync(milliseconds));
