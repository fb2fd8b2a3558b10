// A student resumes a lesson, watches it while the app reports watch time, changes quality,
// and plays a lesson on the service's own player page through the script bridge.

import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import {
  bodyOf,
  eventually,
  journey,
  lessonIdOf,
  requestsTo,
  openSignedIn,
  viewports,
  type ApiRecorder,
  type RecordedRequest,
} from "./harness";

/**
 * Returns this lesson's recorded watch calls, starts and pings together, in recorded order;
 * callers tell them apart by the end of the path. The list is empty until the first call is made,
 * so callers poll it.
 */
async function watchRequests(api: ApiRecorder, lessonId: number): Promise<RecordedRequest[]> {
  const prefix = `/api/app/v3/learning/lessons/${lessonId}/watch/`;
  return (await api.requests()).filter((r) => r.path.startsWith(prefix));
}

/**
 * The course text is both typed into the search and clicked as a substring, so part of a title is
 * enough. It returns once the lesson heading shows and does not wait for a play button, so it also
 * suits a lesson played inside an iframe.
 */
async function openCourseLesson(page: Page, course: string, lesson: string) {
  await page.getByRole("tab", { name: "كورسات" }).click();
  await page.getByPlaceholder("ابحث بالاسم أو الأستاذ").fill(course);
  await page.getByText(course).first().click();
  await page.getByText(lesson).first().click();
  await page.getByRole("heading", { name: "وقت الفهم" }).waitFor();
}

journey(
  "resumes a lesson, reports while playing, pauses and changes quality",
  async (t) => {
    const { page, api } = await openSignedIn(t);
    const lessonId = await lessonIdOf(
      await t.api(),
      "رياضيات بكالوريا: التحليل والتكامل",
      "دراسة تغيّرات تابع",
    );

    // The resume card of the dashboard opens the lesson where the student left it.
    await page.getByText(/^تابع من /).click();
    await page.getByRole("heading", { name: "وقت الفهم" }).waitFor();
    // find gives undefined until the start call is recorded, which keeps the polling going.
    const start = await eventually("the watch session to open", async () =>
      (await watchRequests(api, lessonId)).find((r) => r.path.endsWith("/start")),
    );
    // The session opens at the stored resume position with its fraction intact, not at 0 or at a
    // rounded second.
    assert.equal(bodyOf(start).position, 6.5);

    await page.getByRole("button", { name: "تشغيل", exact: true }).click();
    // The strict comparison with true passes over pings that lack the field, and the path test
    // passes over the start call.
    const playingPing = await eventually(
      "a report while playing",
      async () =>
        (await watchRequests(api, lessonId)).find(
          (r) => r.path.endsWith("/ping") && bodyOf(r).playing === true,
        ),
      15_000,
    );
    assert.equal(typeof bodyOf(playingPing).watch_token, "string");
    // Anchored at the end only, so the percentage watched so far may be any number while the 60%
    // threshold is fixed.
    await page.getByText(/% مشاهدة فعلية · يكتمل الدرس بعد 60%$/).waitFor();
    await t.screenshot(page, "lesson-playing-phone");

    await page.getByRole("button", { name: "إيقاف مؤقت", exact: true }).click();
    // Compared with false itself, because a ping without the field would also be falsy and must
    // not count as a pause.
    await eventually("the pause report", async () =>
      (await watchRequests(api, lessonId)).find(
        (r) => r.path.endsWith("/ping") && bodyOf(r).playing === false,
      ),
    );

    // Another quality starts a new watch session.
    const startsBefore = (await watchRequests(api, lessonId)).filter((r) =>
      r.path.endsWith("/start"),
    );
    await page.getByRole("button", { name: "360p" }).click();
    // The first start stays in the record, so finding one proves nothing here; the count must
    // rise, for example from 1 to 2.
    await eventually("a new watch session", async () => {
      const starts = (await watchRequests(api, lessonId)).filter((r) => r.path.endsWith("/start"));
      return starts.length > startsBefore.length;
    });
  },
  { timeoutMs: 120_000 },
);

journey("plays a lesson on the service's player page through the bridge", async (t) => {
  const { page, api } = await openSignedIn(t, viewports.tablet);
  // A shortened course title is enough for the search, while the id lookup below is given the full
  // one.
  await openCourseLesson(page, "فيزياء بكالوريا: الاهتزازات", "النوّاس المرن");
  const lessonId = await lessonIdOf(
    await t.api(),
    "فيزياء بكالوريا: الاهتزازات والتيار المتناوب",
    "النوّاس المرن",
  );

  // The locator is resolved again at each use, so it can be created before the iframe has loaded.
  const frame = page.frameLocator("iframe");
  await frame.locator("video").waitFor();
  // The page reports its position and state through the forwarder the app installed.
  await frame.locator("video").evaluate((video: HTMLVideoElement) => {
    // Browsers may refuse to start audible media without a user gesture, so the sound is turned
    // off before play is called.
    video.muted = true;
    // Returning the promise makes evaluate wait until playback has begun and fail here if the
    // browser rejects it.
    return video.play();
  });
  const ping = await eventually(
    "a report fed by the page",
    async () =>
      (await watchRequests(api, lessonId)).find(
        (r) => r.path.endsWith("/ping") && bodyOf(r).playing === true,
      ),
    15_000,
  );
  // A missing position becomes NaN, which fails this comparison just as 0 does.
  assert.ok(Number(bodyOf(ping).position) > 0);
  await t.screenshot(page, "lesson-web-player-tablet");

  // A new note pauses the page's media, and the note's time moves it: the app calls the page's
  // own objects, within both pages' content security policies.
  const video = frame.locator("video");
  await page.getByRole("button", { name: "ملاحظة جديدة" }).click();
  await page.getByText(/^ملاحظة عند \d+:\d\d$/).waitFor();
  // The pause has to cross into the iframe, so the media's own state is polled instead of read
  // once after the click.
  await eventually("the page's media to pause", async () =>
    video.evaluate((media: HTMLVideoElement) => media.paused),
  );
  await page.getByPlaceholder("احفظ الفكرة بكلماتك…").fill("سعة الاهتزاز");
  await page.getByRole("button", { name: "حفظ الملاحظة" }).click();
  const [note] = await eventually("the note to be sent", async () => {
    const posts = await requestsTo(api, "POST", "/notes");
    return posts.length > 0 ? posts : null;
  });
  const second = Number(bodyOf(note).position_seconds);
  await page.getByText("سعة الاهتزاز").waitFor();
  // The media was paused around the note's time, so it is first moved 4 seconds away; otherwise
  // the check below could pass without any seek. For a note at 2, it goes to 6 and must come back
  // to 2.
  await video.evaluate((media: HTMLVideoElement, away: number) => {
    media.currentTime = away;
  }, second + 4);
  await page
    .getByText(/^\d+:\d\d$/)
    .last()
    .click();
  // The callback runs in the page and cannot see the test's variables, so the second is passed as
  // an argument. The 0.01 tolerance absorbs rounding of the media clock.
  await eventually("the page's media at the note", async () =>
    video.evaluate(
      (media: HTMLVideoElement, at: number) => Math.abs(media.currentTime - at) < 0.01,
      second,
    ),
  );
});
