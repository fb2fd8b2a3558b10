// The browser's Back, Forward and reload follow the pages the student opened, and the tab's
// title names the page shown.

import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { delay, eventually, journey, openSignedIn, signInThroughForm, viewports } from "./harness";

const course = "رياضيات بكالوريا: التحليل والتكامل";
const lesson = "الاشتقاق وقواعده";

async function titleIs(page: Page, title: string): Promise<void> {
  await eventually(`the title ${JSON.stringify(title)}`, async () => {
    const now = await page.title();
    if (now !== title) throw new Error(`the title is ${JSON.stringify(now)}`);
    return true;
  });
}

/**
 * Where the page stands in the browser's history (the Navigation API's index: the history's
 * length also counts entries ahead of it).
 */
async function historyIndex(page: Page): Promise<number> {
  return await page.evaluate(
    () =>
      (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation
        .currentEntry.index,
  );
}

function shownPath(page: Page): string {
  return new URL(page.url()).pathname;
}

async function lessonShown(page: Page): Promise<void> {
  await page.getByRole("heading", { name: "وقت الفهم" }).waitFor();
  await page.getByRole("heading", { name: lesson }).waitFor();
}

journey("Back and Forward move through the pages, and a reload keeps the lesson", async (t) => {
  const { page } = await openSignedIn(t);
  await titleIs(page, "مساحتي · سافورا");

  // The tabs are one entry of the history, whichever is selected.
  // The sign-in sheet's own entry is gone once the index holds still (the app's entries come
  // after the blank page the browser opened with, so the index is never 0 here).
  const atHome = await eventually("the history to settle", async () => {
    const before = await historyIndex(page);
    await delay(300);
    return (await historyIndex(page)) === before && before;
  });
  await page.getByRole("tab", { name: "نوطات" }).click();
  await titleIs(page, "نوطات · سافورا");
  await page.getByRole("tab", { name: "كورسات" }).click();
  await titleIs(page, "كورسات · سافورا");
  assert.equal(await historyIndex(page), atHome);
  assert.equal(shownPath(page), "/courses");

  await page.getByPlaceholder("ابحث بالاسم أو الأستاذ").fill(course);
  await page.getByText(course).first().click();
  await page.getByRole("heading", { name: "تفاصيل المادة" }).waitFor();
  await titleIs(page, "تفاصيل المادة · سافورا");
  await page.getByText(lesson).first().click();
  await lessonShown(page);
  await titleIs(page, "الدرس · سافورا");
  assert.equal(await historyIndex(page), atHome + 2);
  assert.match(shownPath(page), /^\/courses\/course\/\d+\/lesson\/\d+$/);

  // An open sheet closes first; the lesson stays.
  await page.getByRole("button", { name: "ملاحظة جديدة" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.waitFor();
  await page.goBack();
  await sheet.waitFor({ state: "detached" });
  await lessonShown(page);
  assert.match(shownPath(page), /\/lesson\/\d+$/);

  await page.goBack();
  await page.getByRole("heading", { name: "تفاصيل المادة" }).waitFor();
  await titleIs(page, "تفاصيل المادة · سافورا");
  await page.goBack();
  await page.getByPlaceholder("ابحث بالاسم أو الأستاذ").waitFor();
  await titleIs(page, "كورسات · سافورا");
  assert.equal(
    await page.getByRole("tab", { name: "كورسات" }).getAttribute("aria-selected"),
    "true",
  );

  await page.goForward();
  await page.getByRole("heading", { name: "تفاصيل المادة" }).waitFor();
  await page.goForward();
  await lessonShown(page);
  await titleIs(page, "الدرس · سافورا");

  // A reload shows the lesson again, loaded afresh, and Back still leads to its course.
  const address = shownPath(page);
  await page.reload();
  await lessonShown(page);
  await titleIs(page, "الدرس · سافورا");
  assert.equal(shownPath(page), address);

  // A reload that cannot reach the service keeps the address for "إعادة المحاولة".
  await page.route("**/api/app/v3/me", async (route) => await route.abort());
  await page.reload();
  const retry = page.getByRole("button", { name: "إعادة المحاولة" });
  await retry.waitFor();
  assert.equal(shownPath(page), address);
  await page.unroute("**/api/app/v3/me");
  await retry.click();
  await lessonShown(page);

  await page.getByRole("button", { name: "رجوع", exact: true }).click();
  await page.getByRole("heading", { name: "تفاصيل المادة" }).waitFor();
  await page.getByText(lesson).first().waitFor();
  await t.screenshot(page, "history-course-after-reload-phone");
});

journey("a signed-out reload shows the introduction, and signing in lands on home", async (t) => {
  const account = await t.service.account();
  const { page } = await t.openApp(viewports.phone, { route: "/course/1/lesson/2" });
  const start = page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true });
  await start.waitFor();
  await titleIs(page, "سافورا");
  assert.equal(shownPath(page), "/");

  // Back closes the sign-in sheet and stays on the introduction, as on the phone.
  await start.click();
  const sheet = page.getByRole("dialog");
  await sheet.waitFor();
  await page.goBack();
  await sheet.waitFor({ state: "detached" });
  await start.waitFor();
  assert.equal(shownPath(page), "/");

  await signInThroughForm(page, account);
  await page.getByText(/^أهلاً، /).waitFor();
  assert.equal(
    await page.getByRole("tab", { name: "مساحتي" }).getAttribute("aria-selected"),
    "true",
  );
  assert.equal(shownPath(page), "/");
  await titleIs(page, "مساحتي · سافورا");

  // An address the app does not know shows home.
  await page.goto("/nowhere/at/all");
  await page.getByText(/^أهلاً، /).waitFor();
  await eventually("the address of home", () => shownPath(page) === "/");

  // Signed out, Back through the pages seen before shows the introduction still.
  await page.getByRole("button", { name: "المزيد" }).click();
  await titleIs(page, "المزيد · سافورا");
  await page.getByRole("button", { name: "رجوع", exact: true }).click();
  await page.getByRole("tab", { name: "حسابي" }).click();
  await page.getByRole("button", { name: "تسجيل الخروج" }).click();
  await start.waitFor();
  await page.goBack();
  await start.waitFor();
  await titleIs(page, "سافورا");
});

journey("the study hub's pages name the tab, at tablet width", async (t) => {
  const { page } = await openSignedIn(t, viewports.tablet);
  await page.getByRole("button", { name: "المزيد" }).click();
  await titleIs(page, "المزيد · سافورا");
  assert.equal(shownPath(page), "/hub");
  await page.getByText("أساتذتنا").click();
  await titleIs(page, "أساتذتك · سافورا");
  await page.reload();
  await titleIs(page, "أساتذتك · سافورا");
  assert.equal(shownPath(page), "/hub/teachers");
  await page.goBack();
  await titleIs(page, "المزيد · سافورا");
});
