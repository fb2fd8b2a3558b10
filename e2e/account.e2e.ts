// The profile's details and photo stay after a reload; a study reminder is armed in the page
// and saved on the service, and the screen shows it again on the next visit.

import assert from "node:assert/strict";
import path from "node:path";

import type { Page } from "playwright-core";

import { eventually, repoRoot, requestsTo, openSignedIn, journey } from "./harness";

/**
 * Opens the profile tab and waits for a line of its text, so callers look up fields only once the
 * screen is drawn. It needs a page that is signed in and shows the tabs.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "حسابي" }).click();
  await page.getByText("حسابك على سافورا").waitFor();
}

/** The address of the avatar's photo, or null while it shows the initial. */
async function avatarPhoto(page: Page): Promise<string | null> {
  const photo = page.getByTestId("profile-avatar").locator("img");
  // count() answers at once, while getAttribute() would wait for an image to turn up. Returning
  // null early lets the polling callers simply ask again.
  if ((await photo.count()) === 0) return null;
  return await photo.getAttribute("src");
}

journey("changes the name and the photo and sees them after a reload", async (t) => {
  const { page } = await openSignedIn(t);
  await openProfile(page);

  await page.getByLabel("الاسم الكامل").fill("ليان الأحمد");
  await page.getByRole("button", { name: "حفظ التغييرات" }).click();
  await page.getByText("تم حفظ البيانات").waitFor();
  // The app bar's initial follows the new name at once.
  await page.getByTestId("avatar").getByText("ل", { exact: true }).waitFor();

  // The wait starts before the click and is awaited after it, because the chooser's event could
  // otherwise fire with nobody listening.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "تعديل الصورة" }).click();
  await (await chooser).setFiles(path.join(repoRoot, "assets", "learning-hero.png"));
  await page.getByText("تم تحديث الصورة").waitFor();
  const photo = await eventually("the new photo", () => avatarPhoto(page));
  // A local preview with a blob: or data: address would not match, so this proves the page shows
  // the uploaded copy.
  assert.match(photo, /\/profile-photos\/u1-[a-f0-9]{32}\.(png|jpg|webp)$/);
  await t.screenshot(page, "profile-saved-phone");

  await page.reload();
  await page.getByRole("tab", { name: "حسابي" }).waitFor();
  await openProfile(page);
  assert.equal(await page.getByLabel("الاسم الكامل").inputValue(), "ليان الأحمد");
  assert.equal(await eventually("the kept photo", () => avatarPhoto(page)), photo);
  // This request leaves from the test process, not the page, so the address has to be absolute and
  // readable without the page's session.
  const served = await fetch(photo);
  assert.equal(served.status, 200);
});

journey("saves a study reminder and sees it again on the next visit", async (t) => {
  const { page, api, context } = await openSignedIn(t);
  await openProfile(page);
  await page.getByRole("button", { name: "تذكير الدراسة" }).click();
  await page.getByRole("button", { name: "حفظ التذكير" }).waitFor();

  // The saved reminder of the demo student: on, Sunday to Thursday.
  assert.equal(await page.getByRole("switch").getAttribute("aria-checked"), "true");
  // Saturday starts off, so the single click on it further down turns it on.
  assert.equal(
    await page.getByRole("checkbox", { name: "السبت" }).getAttribute("aria-checked"),
    "false",
  );

  // Without the permission to show notifications the page arms nothing and tells nobody.
  await context.grantPermissions([], { origin: t.service.origin });
  await page.getByRole("button", { name: "حفظ التذكير" }).click();
  // Waiting for the refusal first gives the count of zero below its meaning: the save has been
  // handled by then.
  await page.getByText("اسمح بإشعارات سافورا، ثم اضغط حفظ مجدداً.").waitFor();
  assert.equal((await requestsTo(api, "POST", "/tools/reminder")).length, 0);

  // The permission arrives while the form is still open, and the same form then saves without a
  // reload.
  await context.grantPermissions(["notifications"], { origin: t.service.origin });
  await page.getByRole("checkbox", { name: "السبت" }).click();
  await page.getByRole("button", { name: /^وقت التذكير حسب توقيت هاتفك/ }).click();
  await page.getByLabel("اختر الوقت").last().fill("07:45");
  await page.getByRole("button", { name: "تم" }).click();
  // The pattern accepts both 7:45 and 07:45. Waiting for it ensures the picked time has reached
  // the form before the save.
  await page.getByRole("button", { name: /^وقت التذكير حسب توقيت هاتفك: .*7:45/ }).waitFor();
  await page.getByRole("button", { name: "حفظ التذكير" }).click();
  await page.getByText("تم تفعيل التذكير على هذا الهاتف.").waitFor();
  await t.screenshot(page, "reminder-saved-phone");

  // The comparison is strict about order: Sunday to Thursday are 7, 1, 2, 3, 4, and the newly
  // ticked Saturday, 6, comes last. Friday, 5, stays out.
  const settings = { enabled: true, hour: 7, minute: 45, days: [7, 1, 2, 3, 4, 6] };
  const [saved] = await requestsTo(api, "POST", "/tools/reminder");
  assert.deepEqual(JSON.parse(saved?.body ?? "{}"), settings);
  // The page's own copy must equal what was posted, field for field. A missing key becomes null
  // and fails the comparison.
  const kept = await page.evaluate(() => window.localStorage.getItem("savora.studyReminder"));
  assert.deepEqual(JSON.parse(kept ?? "null"), settings);

  // The next visit is made by going back and in again, within the same page load.
  await page.getByRole("button", { name: "رجوع", exact: true }).click();
  await page.getByRole("button", { name: "تذكير الدراسة" }).click();
  await page.getByRole("button", { name: /^وقت التذكير حسب توقيت هاتفك: .*7:45/ }).waitFor();
  assert.equal(
    await page.getByRole("checkbox", { name: "السبت" }).getAttribute("aria-checked"),
    "true",
  );
});
