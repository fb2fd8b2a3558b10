// A student searches their grade and opens a course from the results, and keeps a lesson in
// the favourites from the lesson's title bar.

import assert from "node:assert/strict";

import { eventually, journey, lessonIdOf, openSignedIn, viewports } from "./harness";

/**
 * Both journeys find the search field by this text, so a change of the field's accessible name in
 * the app must be made here too.
 */
const fieldHint = "مادة، درس، نوطة أو أستاذ…";

journey("searches for a course as the student types and opens it", async (t) => {
  const { page, api } = await openSignedIn(t);
  await page.getByRole("button", { name: "شو حابب تتعلّم اليوم؟" }).click();
  await page.getByRole("heading", { name: "ابحث في صفّك" }).waitFor();
  await page.getByText("اكتب حرفين على الأقل للبحث ضمن صفّك.").waitFor();

  const field = page.getByLabel(fieldHint);
  // The word goes in key by key, 60 ms apart, so the app sees six separate changes. Using fill
  // would set the text in one change, and the count of searches below would no longer prove that
  // typing is held back.
  await field.pressSequentially("فيزياء", { delay: 60 });
  const course = page.getByRole("button", { name: /^فيزياء بكالوريا: الاهتزازات/ });
  // The results must be on screen before the requests are counted: counted earlier, the list could
  // still be empty.
  await course.waitFor();
  // Steady typing sends one search, after the last keystroke.
  const searches = (await api.requests()).filter((r) => r.path.endsWith("/tools/search"));
  assert.equal(searches.length, 1);
  assert.equal(new URL(searches[0]?.url ?? "").searchParams.get("q"), "فيزياء");
  await page.getByText("كورس", { exact: true }).first().waitFor();
  await t.screenshot(page, "search-results-phone");

  await course.click();
  await page.getByRole("heading", { name: "تفاصيل المادة" }).waitFor();
  await page.getByText("الدروس", { exact: true }).waitFor();
});

journey("keeps a lesson in the favourites from its title bar", async (t) => {
  const { page, api } = await openSignedIn(t, viewports.tablet);
  await page.getByRole("button", { name: "شو حابب تتعلّم اليوم؟" }).click();
  await page.getByLabel(fieldHint).fill("الدارة المهتزة");
  await page.getByRole("button", { name: "الدارة المهتزة، درس" }).click();
  await page.getByRole("heading", { name: "وقت الفهم" }).waitFor();

  await page.getByRole("button", { name: "حفظ في المفضلة" }).click();
  await page.getByRole("button", { name: "إزالة من المفضلة" }).waitFor();
  // The button may change its name before the request is recorded, so the request is polled for
  // rather than read once.
  const saved = await eventually("the favourite to be sent", async () =>
    (await api.requests()).find((r) => r.path.endsWith("/tools/favorite")),
  );
  // The id is looked up by course and lesson title, so the expected body holds no fixed id.
  const lessonId = await lessonIdOf(
    await t.api(),
    "فيزياء بكالوريا: الاهتزازات والتيار المتناوب",
    "الدارة المهتزة",
  );
  // A request without a body is compared as an empty object and fails with a readable difference
  // rather than a parse error.
  assert.deepEqual(JSON.parse(saved.body ?? "{}"), { type: "lesson", id: lessonId, saved: true });
  await t.screenshot(page, "lesson-favourite-tablet");

  // Back to the dashboard, then the favourites from the profile.
  await page.getByRole("button", { name: "رجوع", exact: true }).click();
  // Two steps back are needed because the lesson was opened from the search, which was itself
  // opened from the dashboard.
  await page.getByRole("button", { name: "رجوع", exact: true }).click();
  await page.getByRole("tab", { name: "حسابي" }).click();
  await page.getByRole("button", { name: "المفضّلة" }).click();
  await page.getByRole("heading", { name: "المفضّلة" }).waitFor();
  await page.getByRole("button", { name: "الدارة المهتزة، درس" }).waitFor();
  await t.screenshot(page, "favourites-tablet");
});
