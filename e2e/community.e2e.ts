// The community tools from the study hub: a post in a class room, the live streams, a private
// lesson requested with the date and time pickers, and a parent reading a child's follow-up.

import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import {
  bodyOf,
  DEMO_PARENT,
  DEMO_STUDENT,
  eventually,
  idOf,
  journey,
  requestsTo,
  openSignedIn,
  signInThroughForm,
  viewports,
} from "./harness";

/**
 * Opens the menu and picks the entry by its whole title, so a longer text containing it does not
 * match. It does not wait for the screen that follows; each caller waits for that screen's
 * heading.
 */
async function openHubEntry(page: Page, title: string) {
  await page.getByRole("button", { name: "المزيد" }).click();
  await page.getByText(title, { exact: true }).click();
}

/** A local day some days ahead, as a date field takes it. */
function dayAhead(days: number): string {
  // setDate() carries over the end of a month: the 30th of a 31-day month plus 3 gives the 2nd of
  // the next. The en-CA locale writes year-month-day in local time, where toISOString() would use
  // UTC and could name the neighbouring day near midnight.
  const day = new Date();
  day.setDate(day.getDate() + days);
  return day.toLocaleDateString("en-CA");
}

journey("posts in a class room and sees the message in the room", async (t) => {
  const { page, api } = await openSignedIn(t);
  await openHubEntry(page, "مجتمع الصف");
  await page.getByRole("heading", { name: "مجتمع الصف" }).waitFor();
  await t.screenshot(page, "community-rooms-phone");

  await page.getByRole("button", { name: "رياضيات البكالوريا العلمي" }).click();
  await page.getByRole("heading", { name: "نقاش الصف" }).waitFor();
  await page.getByText(/اضرب بالمرافق/).waitFor();
  // The spaces at both ends are deliberate: the request checked below must carry the text without
  // them. The text lookup ignores outer spaces, so only the request's body proves the trimming.
  await page.getByLabel("شارك فكرتك").fill("  مين عنده ملخص لقواعد الاشتقاق؟  ");
  await page.getByRole("button", { name: "إرسال", exact: true }).click();
  await page.getByText("مين عنده ملخص لقواعد الاشتقاق؟", { exact: true }).waitFor();
  // inputValue() reads once without waiting for a value, so the field must already be empty when
  // the message appears in the room.
  assert.equal(await page.getByLabel("شارك فكرتك").inputValue(), "");
  const [posted] = await requestsTo(api, "POST", "/discussion-rooms/bac-science-maths/messages");
  assert.deepEqual(bodyOf(posted), { body: "مين عنده ملخص لقواعد الاشتقاق؟" });
  // The count is exact: a room that read itself only on opening, or one that kept polling, would
  // fail here.
  assert.equal((await requestsTo(api, "GET", "/discussion-rooms/bac-science-maths")).length, 2);
  await t.screenshot(page, "community-room-phone");

  // Last year's archive is there to read only.
  await page.getByRole("button", { name: "رجوع", exact: true }).click();
  await page.getByRole("button", { name: "أرشيف أسئلة دورة 2024" }).click();
  await page.getByText("الغرفة للقراءة حالياً").waitFor();
});

journey("reads the live streams and joins the live one outside the app", async (t) => {
  const account = await t.service.account(DEMO_STUDENT);
  const { page, context } = await t.openApp(viewports.tablet);
  // The route is set on the context because joining opens a second page, which a route on the
  // first page would not cover. The stub answer keeps the journey off the real network.
  await context.route("https://live.savora.sy/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>live</title>" }),
  );
  await signInThroughForm(page, account);
  await openHubEntry(page, "البث المباشر");
  await page.getByRole("heading", { name: "البث المباشر" }).waitFor();
  await page.getByText("● مباشر الآن").waitFor();
  await page.getByText("مجدولة", { exact: true }).waitFor();
  await t.screenshot(page, "community-live-tablet");
  // Listening begins before the click, so a page that opens quickly is not missed.
  const stream = context.waitForEvent("page");
  await page.getByRole("button", { name: "انضمام للحصة" }).first().click();
  const opened = await stream;
  // A new page can report a blank address before it navigates, so the address is polled rather
  // than read once.
  await eventually("the stream link", () => opened.url().startsWith("https://live.savora.sy/"));
});

journey("requests a private lesson with a teacher, a date and a time", async (t) => {
  const { page, api } = await openSignedIn(t);
  await openHubEntry(page, "الدروس الخاصة");
  await page.getByRole("heading", { name: "دروسك الخاصة" }).waitFor();
  await page.getByText("كيمياء: مسائل المعايرة").waitFor();

  await page.getByRole("button", { name: "طلب درس" }).click();
  await page.getByText("اطلب درساً خاصاً").waitFor();
  await page.getByLabel("المادة والفكرة المطلوبة").fill(" فيزياء: الدارات المهتزة ");
  // The pattern fixes only the start of the name, leaving room for whatever follows the label.
  await page.getByRole("combobox", { name: /^الأستاذ/ }).click();
  await page.getByRole("menuitemradio", { name: "رنا الحلبي" }).click();
  await t.screenshot(page, "community-private-dialog-phone");

  await page.getByRole("button", { name: "اختر موعداً مقترحاً" }).click();
  // The day is computed once and reused for the field, the button's label and the request, so
  // passing midnight during the run cannot make them disagree.
  const day = dayAhead(3);
  await page.getByLabel("اختر التاريخ", { exact: true }).last().fill(day);
  await t.screenshot(page, "community-date-picker-phone");
  await page.getByRole("button", { name: "تم", exact: true }).click();
  // Confirming the date leads to the time step, which has its own confirmation; the order of these
  // steps cannot be swapped.
  await page.getByLabel("اختر الوقت", { exact: true }).last().fill("17:30");
  await page.getByRole("button", { name: "تم", exact: true }).click();
  await page.getByRole("button", { name: `${day} 17:30` }).waitFor();

  await page.getByRole("button", { name: "إرسال الطلب" }).click();
  await page.getByText("فيزياء: الدارات المهتزة").waitFor();
  const [request] = await requestsTo(api, "POST", "/private-lessons");
  // The title arrives trimmed, and the time is the picked wall-clock time with no zone suffix:
  // 17:30 stays 17:30 instead of being shifted to UTC. The teacher's id is looked up by name,
  // which ties the menu's choice to the number sent.
  assert.deepEqual(bodyOf(request), {
    teacher_id: await idOf(await t.api(), "teachers", "رنا الحلبي"),
    title: "فيزياء: الدارات المهتزة",
    scheduled_at: `${day}T17:30:00.000`,
  });
  // The app's first request for teachers must have no query at all, unlike the id lookup above,
  // which asks page by page.
  const [teachers] = await requestsTo(api, "GET", "/teachers");
  assert.equal(new URL(teachers?.url ?? "").search, "");
  await t.screenshot(page, "community-private-lessons-phone");
});

journey("a parent reads each child's subscriptions and results", async (t) => {
  // The parent's account replaces the default one, and the screen is reached through the same menu
  // as the student's tools. There are no assertions here: each wait fails the journey by timing
  // out if its text never shows.
  const { page } = await openSignedIn(t, viewports.phone, DEMO_PARENT);
  await openHubEntry(page, "متابعة أبنائي");
  await page.getByRole("heading", { name: "متابعة أبنائي" }).waitFor();
  await page.getByText("أحمد الأحمد").waitFor();
  await page.getByText("باقة الشهادة الإعدادية").waitFor();
  await page.getByText("8/10").waitFor();
  await t.screenshot(page, "community-parent-phone");
});
