// The browser's Back, Forward and reload follow the pages the student opened, and the tab's
// title names the page shown.

import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { eventually, journey, openSignedIn, signInThroughForm, viewports } from "./harness";

const course = "رياضيات بكالوريا: التحليل والتكامل";
const lesson = "الاشتقاق وقواعده";

async function titleIs(page: Page, title: string): Promise<void> {
  await eventually(`the title ${JSON.stringify(title)}`, async () => {
    const now = await page.title();
    if (now !== title) throw new Error(`the title is ${JSON.stringify(now)}`);
    return true;
  });
}

async function historyLength(page: Page): Promise<number> {
  return await page.evaluate(() => window.history.length);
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
  const atHome = await historyLength(page);
  await page.getByRole("tab", { name: "نوطات" }).click();
  await titleIs(page, "نوطات · سافورا");
  await page.getByRole("tab", { name: "كورسات" }).click();
  await titleIs(page, "كورسات · سافورا");
  assert.equal(await historyLength(page), atHome);
  assert.equal(shownPath(page), "/courses");

  await page.getByPlaceholder("ابحث بالاسم أو الأستاذ").fill(course);
  await page.getByText(course).first().click();
  await page.getByRole("heading", { name: "تفاصيل المادة" }).waitFor();
  await titleIs(page, "تفاصيل المادة · سافورا");
  await page.getByText(lesson).first().click();
  await lessonShown(page);
  await titleIs(page, "الدرس · سافورا");
  assert.equal(await historyLength(page), atHome + 2);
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
  await page.getByRole("button", { name: "رجوع" }).click();
  await page.getByRole("heading", { name: "تفاصيل المادة" }).waitFor();
  await page.getByText(lesson).first().waitFor();
  await t.screenshot(page, "history-course-after-reload-phone");
});

journey("a signed-out reload shows the introduction, and signing in lands on home", async (t) => {
  const account = await t.service.account();
  const { page } = await t.openApp(viewports.phone, { route: "/course/1/lesson/2" });
  await page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true }).waitFor();
  await titleIs(page, "سافورا");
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
