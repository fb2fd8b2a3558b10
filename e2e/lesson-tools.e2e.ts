// Around a lesson: a note pinned to a moment, listening while browsing with the sleep timer,
// and a problem report.

import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { bodyOf, eventually, journey, requestsTo, openSignedIn, viewports } from "./harness";

/**
 * Leaves the page on the lesson with playback not running, which the waits below establish.
 * Callers start from the signed-in home page, where the resume card is shown, and press play
 * themselves if they need it.
 */
async function resumeLesson(page: Page) {
  await page.getByText(/^تابع من /).click();
  await page.getByRole("heading", { name: "وقت الفهم" }).waitFor();
  // Without exact, Playwright matches a name as a substring, so a longer label containing this
  // word would match too.
  await page.getByRole("button", { name: "تشغيل", exact: true }).waitFor();
}

journey("adds a note during playback, jumps to it and deletes it", async (t) => {
  const { page, api } = await openSignedIn(t);
  await resumeLesson(page);

  await page.getByRole("button", { name: "تشغيل", exact: true }).click();
  // Gives playback time to move on, so the note is opened on a running player. No later step
  // depends on the precise second reached.
  await page.waitForTimeout(1500);
  await page.getByRole("button", { name: "ملاحظة جديدة" }).click();
  // Accepts a time such as 0:07 or 12:30; both ends are anchored, so nothing may follow the
  // seconds.
  await page.getByText(/^ملاحظة عند \d+:\d\d$/).waitFor();
  // The outer spaces and the inner line break are deliberate: the request checked below must have
  // its ends trimmed and its line break kept.
  await page.getByPlaceholder("احفظ الفكرة بكلماتك…").fill("  تعريف الاشتقاق\nمع مثال  ");
  await page.getByRole("button", { name: "حفظ الملاحظة" }).click();
  // The click can return before the request is recorded, so this polls, with null meaning not yet,
  // and takes the first recorded note.
  const [created] = await eventually("the note to be sent", async () => {
    const posts = await requestsTo(api, "POST", "/notes");
    return posts.length > 0 ? posts : null;
  });
  assert.equal(bodyOf(created).body, "تعريف الاشتقاق\nمع مثال");
  // Number.isInteger is false for a string or a missing field, so this checks the type sent as
  // well as the whole second.
  assert.ok(Number.isInteger(bodyOf(created).position_seconds));
  await page.getByText("تعريف الاشتقاق").waitFor();
  await t.screenshot(page, "lesson-note-phone");

  // The note's time seeks the video and reports it as a seek.
  const seeksBefore = (await requestsTo(api, "POST", "/watch/ping")).filter(
    (r) => bodyOf(r).seeking,
  );
  // A bare time can occur more than once on the page and Playwright refuses to click an ambiguous
  // match, so the last one in document order is taken.
  await page
    .getByText(/^\d+:\d\d$/)
    .last()
    .click();
  // Counted against the snapshot taken before the click, since earlier seek reports stay in the
  // record: with 2 before, a third must arrive.
  await eventually("a seek report", async () => {
    const seeks = (await requestsTo(api, "POST", "/watch/ping")).filter((r) => bodyOf(r).seeking);
    return seeks.length > seeksBefore.length;
  });

  // Counting first keeps the check independent of how many notes the lesson already lists.
  const notesBefore = await page.getByRole("button", { name: "حذف الملاحظة" }).count();
  await page.getByRole("button", { name: "حذف الملاحظة" }).last().click();
  await eventually(
    "the note to be deleted",
    async () => (await requestsTo(api, "DELETE", "")).length > 0,
  );
  // A recorded request does not show that the list changed, so the page is checked separately, for
  // exactly one fewer: from 3 buttons to 2.
  await eventually("one note fewer", async () => {
    const now = await page.getByRole("button", { name: "حذف الملاحظة" }).count();
    return now === notesBefore - 1;
  });
});

journey(
  "listens while browsing, sets the sleep timer, and returns to the video",
  async (t) => {
    const { page, api } = await openSignedIn(t);
    await resumeLesson(page);
    // The sample lessons are short: start the audio near the beginning.
    await page.getByRole("button", { name: "رجوع 10 ثوانٍ" }).click();

    await page.getByRole("button", { name: "استمع وتصفّح · صوت فقط" }).click();
    await page.getByText("الدرس معك… صوتاً").waitFor();

    // Back on the home tab the bar stays and the audio plays.
    await page.getByRole("button", { name: "رجوع", exact: true }).click();
    await page.getByText(/^أهلاً، /).waitFor();
    await page.getByText("وضع الاستماع · يمكنك متابعة التصفّح").waitFor();
    // While the audio plays, the bar offers to pause it.
    await page.getByRole("button", { name: "إيقاف مؤقت", exact: true }).waitFor();
    // Listening mode reports for itself, on the video's watch session.
    const pingsBefore = (await requestsTo(api, "POST", "/watch/ping")).length;
    // Recorded pings stay in order, so slice drops those sent before listening was confirmed: with
    // 4 earlier ones, index 4 is the first that counts. Without it a ping from the video could
    // pass for one from the bar.
    const [listeningPing] = await eventually(
      "a report from listening mode",
      async () => {
        const pings = (await requestsTo(api, "POST", "/watch/ping")).slice(pingsBefore);
        return pings.length > 0 ? pings : null;
      },
      15_000,
    );
    assert.equal(bodyOf(listeningPing).playing, true);

    await page.getByRole("button", { name: "مؤقّت النوم" }).click();
    // Matched by its beginning, so the wording after the number is left open.
    await page.getByText(/^إيقاف بعد 15/).click();
    await t.screenshot(page, "listening-bar-phone");

    await page.getByText(/^تابع من /).click();
    await page.getByRole("heading", { name: "وقت الفهم" }).waitFor();
    // Opening the lesson that is heard ends listening and resumes the video.
    await page.getByRole("button", { name: "تشغيل", exact: true }).waitFor();
    await eventually(
      "the bar to go",
      async () => (await page.getByText("وضع الاستماع · يمكنك متابعة التصفّح").count()) === 0,
    );
  },
  { timeoutMs: 120_000 },
);

journey("sends a problem report", async (t) => {
  const { page, api } = await openSignedIn(t, viewports.tablet);
  await resumeLesson(page);

  await page.getByRole("button", { name: "الإبلاغ عن مشكلة" }).click();
  await page.getByText("بلّغنا عن المشكلة").waitFor();
  // The name is matched by prefix, so text following the label in the accessible name does not
  // matter.
  await page.getByRole("combobox", { name: /^نوع المشكلة/ }).click();
  await page.getByText("مشكلة بالصوت").click();
  await page.getByLabel("تفاصيل إضافية (اختياري)").fill("  الصوت منخفض  ");
  await page.getByRole("button", { name: "إرسال للإدارة" }).click();
  await page.getByText("وصل البلاغ إلى الإدارة، شكراً لتنبيهك.").waitFor();
  // Read without polling, because the confirmation awaited above already shows that the report
  // went out.
  const [report] = await requestsTo(api, "POST", "/report");
  assert.equal(bodyOf(report).details, "الصوت منخفض");
});

journey("lays a note out in the direction of its own first letter", async (t) => {
  const { page } = await openSignedIn(t);
  await resumeLesson(page);

  const formula = "(uv)' = u'v + uv'";
  // The first body opens with a neutral bracket and then a Latin letter, the second with an Arabic
  // letter. Both hold the same formula, so the difference in direction can come from the first
  // letter alone.
  for (const body of [formula, `مشتق الجداء ${formula}`]) {
    await page.getByRole("button", { name: "ملاحظة جديدة" }).click();
    await page.getByPlaceholder("احفظ الفكرة بكلماتك…").fill(body);
    await page.getByRole("button", { name: "حفظ الملاحظة" }).click();
    // The second body contains the first, so a substring match on the formula would find both
    // notes and the lookup below would be ambiguous.
    await page.getByText(body, { exact: true }).waitFor();
  }
  // The attribute reads "auto" for both notes; the computed style shows which direction the
  // browser resolved it to.
  const direction = async (body: string) =>
    await page
      .getByText(body, { exact: true })
      .evaluate((element) => [element.getAttribute("dir"), getComputedStyle(element).direction]);
  // Inside the Arabic page the formula keeps its order, read left to right.
  assert.deepEqual(await direction(formula), ["auto", "ltr"]);
  // The first strong letter is Arabic, so the whole note resolves to right to left although most
  // of the formula is Latin.
  assert.deepEqual(await direction(`مشتق الجداء ${formula}`), ["auto", "rtl"]);
});
