// A student who uses only the keyboard: signs in from the introduction, opens a course, plays a
// lesson and adds a note, with Tab, Shift+Tab, Enter, Space and typing; no pointer at all.

import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import {
  bodyOf,
  DEMO_STUDENT,
  eventually,
  journey,
  requestsTo,
  viewports,
  type ApiRecorder,
} from "./harness";

interface Focused {
  /** The focused element's name: its label, else its text. */
  name: string;
  role: string;
  /** The focus ring shows, 2 px wide: around the control, or around a text field's box. */
  ringShown: boolean;
  inDialog: boolean;
}

async function focused(page: Page): Promise<Focused> {
  return await page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) {
      return { name: "", role: "", ringShown: false, inDialog: false };
    }
    const field = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
    const ring = field ? element.parentElement : element;
    const style = ring === null ? null : getComputedStyle(ring);
    return {
      name: (element.getAttribute("aria-label") ?? element.textContent ?? "").trim(),
      role: element.getAttribute("role") ?? element.tagName.toLowerCase(),
      ringShown:
        element.matches(":focus-visible") &&
        style !== null &&
        style.outlineStyle !== "none" &&
        parseFloat(style.outlineWidth) === 2,
      inDialog: element.closest('[role="dialog"]') !== null,
    };
  });
}

/**
 * Presses Tab (or Shift+Tab) until the focus is on a control whose name matches, and checks
 * that its focus ring shows. Fails with the names the focus passed through.
 */
async function tabTo(page: Page, name: RegExp, backwards = false): Promise<Focused> {
  const passed: string[] = [];
  for (let step = 0; step < 60; step++) {
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
    const now = await focused(page);
    passed.push(`${now.role} "${now.name.slice(0, 40)}"`);
    if (name.test(now.name)) {
      assert.ok(now.ringShown, `the focus on "${now.name}" is not drawn`);
      return now;
    }
  }
  throw new Error(`Tab never reached ${name}; it passed:\n  ${passed.join("\n  ")}`);
}

async function watchRequests(api: ApiRecorder, ending: string) {
  return (await api.requests()).filter(
    (r) => r.path.includes("/watch/") && r.path.endsWith(ending),
  );
}

journey(
  "signs in, opens a course, plays a lesson and adds a note with the keyboard alone",
  async (t) => {
    const account = await t.service.account(DEMO_STUDENT);
    const { page, api } = await t.openApp(viewports.phone);
    await page.getByRole("button", { name: /ابدأ تسجيل الدخول/ }).waitFor();

    // The introduction's button opens the sign-in sheet, which takes the focus at once.
    await tabTo(page, /ابدأ تسجيل الدخول/);
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "أهلاً برجعتك." }).waitFor();
    await eventually("the focus in the sheet", async () => (await focused(page)).inDialog);
    assert.equal((await focused(page)).name, "رقم الهاتف أو البريد الإلكتروني");

    // Tab stays inside the sheet, backwards too, and Escape closes it, giving the focus back.
    await tabTo(page, /^سياسة الخصوصية$/, true);
    assert.ok((await focused(page)).inDialog);
    await page.keyboard.press("Escape");
    await eventually(
      "the sheet to close",
      async () => (await page.getByRole("dialog").count()) === 0,
    );
    assert.match((await focused(page)).name, /ابدأ تسجيل الدخول/);
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "أهلاً برجعتك." }).waitFor();

    // Enter in the password field signs in.
    await eventually("the focus in the sheet", async () => (await focused(page)).inDialog);
    await page.keyboard.type(account.email);
    await tabTo(page, /^كلمة المرور$/);
    await page.keyboard.type(account.password);
    await page.keyboard.press("Enter");
    await page.getByText(/^أهلاً، /).waitFor();
    assert.equal((await requestsTo(api, "POST", "/auth/login")).length, 1);

    // The courses tab, then a course from the list.
    await tabTo(page, /^كورسات$/);
    await page.keyboard.press("Enter");
    await page.getByPlaceholder("ابحث بالاسم أو الأستاذ").waitFor();
    // Space chooses a filter, as it presses a button.
    await tabTo(page, /^اشتراكاتي$/);
    await page.keyboard.press("Space");
    await eventually("the filter chosen", async () =>
      (await page.getByRole("radio", { name: "اشتراكاتي" }).getAttribute("aria-checked")) === "true"
        ? true
        : null,
    );
    await tabTo(page, /التحليل والتكامل/);
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "تفاصيل المادة" }).waitFor();

    // A lesson of the course; its player, started with Enter on its play button.
    await tabTo(page, /^النهايات والاستمرار/);
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "وقت الفهم" }).waitFor();
    await page.getByRole("button", { name: "تشغيل", exact: true }).waitFor();
    await tabTo(page, /^تشغيل$/);
    await page.keyboard.press("Enter");
    await eventually(
      "a report while playing",
      async () =>
        (await watchRequests(api, "/ping")).some((request) => bodyOf(request).playing === true),
      15_000,
    );
    // The left arrow steps back 10 s, reported as a seek.
    await page.keyboard.press("ArrowLeft");
    await eventually("a seek report", async () =>
      (await watchRequests(api, "/ping")).some((request) => bodyOf(request).seeking === true),
    );
    // The focused control stays in sight while the video plays.
    await page.waitForTimeout(4_500);
    assert.equal((await focused(page)).name, "إيقاف مؤقت");
    assert.ok((await focused(page)).ringShown);
    assert.ok(await page.getByRole("button", { name: "إيقاف مؤقت" }).isVisible());

    // A new note: the sheet takes the focus in its field; Tab reaches the save button.
    await tabTo(page, /^ملاحظة جديدة$/);
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: /^ملاحظة عند / }).waitFor();
    await eventually("the focus in the note", async () => (await focused(page)).inDialog);
    await page.keyboard.type("قاعدة لوبيتال");
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.type("عند حالة عدم التعيين");
    await tabTo(page, /^حفظ الملاحظة$/);
    await page.keyboard.press("Space");
    const [note] = await eventually("the note to be sent", async () => {
      const posts = await requestsTo(api, "POST", "/notes");
      return posts.length > 0 ? posts : null;
    });
    assert.equal(bodyOf(note).body, "قاعدة لوبيتال\nعند حالة عدم التعيين");
    await page.getByText(/^قاعدة لوبيتال/).waitFor();
    // The focus is back on the button that opened the sheet.
    await eventually("the focus back on the button", async () =>
      (await focused(page)).name === "ملاحظة جديدة" ? true : null,
    );
    await t.screenshot(page, "keyboard-note-phone");
  },
  { timeoutMs: 120_000 },
);

journey(
  "reaches a class room from the hub and posts with Enter, Shift+Enter breaking the line",
  async (t) => {
    const account = await t.service.account(DEMO_STUDENT);
    const { page, api } = await t.openApp(viewports.tablet);
    await page.getByRole("button", { name: /ابدأ تسجيل الدخول/ }).waitFor();
    await tabTo(page, /ابدأ تسجيل الدخول/);
    await page.keyboard.press("Enter");
    await eventually("the focus in the sheet", async () => (await focused(page)).inDialog);
    await page.keyboard.type(account.email);
    await page.keyboard.press("Tab");
    await page.keyboard.type(account.password);
    await page.keyboard.press("Enter");
    await page.getByText(/^أهلاً، /).waitFor();

    // The app bar's actions come before the page: the hub is one Tab away.
    await tabTo(page, /^المزيد$/);
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "مساحة أوسع للتعلّم" }).waitFor();
    await tabTo(page, /^مجتمع الصف/);
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "مجتمع الصف" }).waitFor();
    await tabTo(page, /^رياضيات البكالوريا العلمي/);
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "نقاش الصف" }).waitFor();

    await tabTo(page, /^شارك فكرتك$/);
    await page.keyboard.type("مين عنده ملخص");
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.type("لقواعد الاشتقاق؟");
    await page.keyboard.press("Enter");
    const [posted] = await eventually("the message to be sent", async () => {
      const posts = await requestsTo(api, "POST", "/discussion-rooms/bac-science-maths/messages");
      return posts.length > 0 ? posts : null;
    });
    assert.deepEqual(bodyOf(posted), { body: "مين عنده ملخص\nلقواعد الاشتقاق؟" });
    await page.getByText(/^مين عنده ملخص/).waitFor();
    // The room is loaded again with the focus still in the emptied composer.
    await eventually("the focus back in the composer", async () =>
      (await focused(page)).name === "شارك فكرتك" ? true : null,
    );
    // The composer empties once the service has taken the message, which may come after the
    // focus check: the focus never left the field.
    await eventually("the composer emptied", async () =>
      (await page.getByLabel("شارك فكرتك").inputValue()) === "" ? true : null,
    );
  },
);
