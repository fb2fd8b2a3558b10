// Every screen state the journeys reach, read by axe-core and measured for the size of its
// controls.

import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { accessibilityAudit } from "./accessibility";
import {
  DEMO_PARENT,
  DEMO_STUDENT,
  journey,
  signInThroughForm,
  viewports,
  type JourneyContext,
  type Viewport,
} from "./harness";

/**
 * The click does not wait for the screen underneath to appear; the caller's next locator does
 * that. The name is matched exactly, so a longer label containing the word is not taken for it.
 */
async function back(page: Page) {
  await page.getByRole("button", { name: "رجوع", exact: true }).click();
}

/**
 * Resolves only once the greeting shows, so callers start on a drawn home screen and can audit it
 * at once.
 */
async function signedIn(t: JourneyContext, email: string, viewport: Viewport = viewports.phone) {
  const account = await t.service.account(email);
  const { page } = await t.openApp(viewport);
  await signInThroughForm(page, account);
  await page.getByText(/^أهلاً، /).waitFor();
  return page;
}

/**
 * Must start from a screen that shows the "المزيد" button. `title` goes unescaped into a pattern
 * anchored at the start, so an entry whose name runs on after the title still matches, but a title
 * with pattern characters would need escaping. `heading` is separate because a screen may be
 * headed differently from its entry: "مساعد الدراسة" opens "سؤال يفتح فكرة". Getting home again
 * takes two steps back, one to the hub and one out of it.
 */
async function openHubEntry(page: Page, title: string, heading: string) {
  await page.getByRole("button", { name: "المزيد", exact: true }).click();
  await page.getByRole("button", { name: new RegExp(`^${title}`) }).click();
  await page.getByRole("heading", { name: heading }).waitFor();
}

// Signs in by hand rather than through `signedIn`, because the states before the sign-in are
// audited too. `check` only stores a state's problems, so the walk goes on after a bad screen and
// `finish` has to be the last call, or what was stored is never reported.
journey("the signed-out states, the shell and the catalogue", async (t) => {
  const account = await t.service.account(DEMO_STUDENT);
  const { page } = await t.openApp(viewports.phone);
  const audit = accessibilityAudit(page);

  await page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true }).waitFor();
  await audit.check("introduction");
  await page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true }).click();
  await page.getByRole("dialog", { name: "أهلاً برجعتك." }).waitFor();
  await audit.check("sign-in sheet");

  // The sheet's text is awaited as well as the dialog, so the audit does not read a sheet that has
  // opened without its content.
  await page.getByRole("button", { name: "نسيت كلمة المرور؟" }).click();
  await page.getByRole("dialog", { name: "استعادة حسابك" }).waitFor();
  await page.getByText("خلّينا نرجّعلك حسابك.").waitFor();
  await audit.check("recovery sheet");
  await page.getByRole("radio", { name: "نسيتها بالكامل" }).click();
  await page.getByRole("button", { name: "إرسال رمز إلى بريدي" }).waitFor();
  await audit.check("recovery sheet, by e-mail code");
  // Sent with nothing filled in, to bring up the refusal under the field.
  await page.getByRole("button", { name: "إرسال رمز إلى بريدي" }).click();
  // `first` is needed because a locator that matches several elements makes `waitFor` throw.
  await page
    .getByText(/^رقم الهاتف أو البريد المسجّل/)
    .first()
    .waitFor();
  await audit.check("recovery sheet, a refused field");
  await back(page);

  await page.getByRole("button", { name: "جديد معنا؟ أنشئ حسابك" }).click();
  await page.getByRole("dialog", { name: "أنشئ مساحتك." }).waitFor();
  await audit.check("registration");
  // Submits the untouched form. No element is awaited for the refusal, so a fixed pause gives it
  // time to show.
  await page.getByRole("button", { name: "أنشئ حسابك", exact: true }).click();
  await page.waitForTimeout(400);
  await audit.check("registration, refused");
  await page.getByRole("button", { name: "عندي حساب، تسجيل الدخول" }).click();

  // The account was fetched at the start but is first used here, after the signed-out sheets have
  // been read. Exact labels keep the password field apart from any longer label that contains the
  // same words.
  await page.getByLabel("رقم الهاتف أو البريد الإلكتروني", { exact: true }).fill(account.email);
  await page.getByLabel("كلمة المرور", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  await page.getByText(/^أهلاً، /).waitFor();
  await audit.check("home");
  // The tab's name goes into the state's name, so a failure in the final report says which tab it
  // came from.
  for (const tab of ["كورسات", "بكجات", "نوطات", "حسابي"]) {
    await page.getByRole("tab", { name: tab }).click();
    await page.waitForTimeout(600);
    await audit.check(`tab ${tab}`);
  }

  // The loop above ends on "حسابي", so the catalogue tab has to be opened again before searching.
  await page.getByRole("tab", { name: "كورسات" }).click();
  await page.getByPlaceholder("ابحث بالاسم أو الأستاذ").fill("العقديات");
  await page
    .getByRole("button", { name: /العقديات/ })
    .first()
    .click();
  await page.getByRole("heading", { name: "تفاصيل المادة" }).waitFor();
  await page.getByText("الدروس", { exact: true }).waitFor();
  await audit.check("course detail, lessons");
  // The lessons tab is the one already read above, so only the other two are opened here.
  for (const tab of ["عن المادة", "النوطات"]) {
    await page.getByRole("tab", { name: tab }).click();
    await page.waitForTimeout(300);
    await audit.check(`course detail, ${tab}`);
  }
  await page.getByRole("button", { name: "تفعيل الاشتراك" }).click();
  await page.getByRole("radio").first().waitFor();
  await audit.check("purchase request");
  // Read before and after a method is chosen, since the choice can change what the form shows. The
  // request is never submitted; the two steps back leave the form and then the course.
  await page.getByRole("radio").first().click();
  await page.waitForTimeout(300);
  await audit.check("purchase request, a method chosen");
  await back(page);
  await back(page);

  await page.getByRole("tab", { name: "بكجات" }).click();
  await page.getByRole("button", { name: /^باقة/ }).first().click();
  await page.getByRole("heading", { name: "تفاصيل البكج" }).waitFor();
  await page.waitForTimeout(300);
  await audit.check("package detail");
  await back(page);

  await page.getByRole("tab", { name: "حسابي" }).click();
  await page.getByRole("tab", { name: "الأمان" }).click();
  // Pressed with the password fields untouched, then given a pause before the audit.
  await page.getByRole("button", { name: "تحديث كلمة المرور" }).click();
  await page.waitForTimeout(400);
  await audit.check("profile, security");
  // The reminder, the support contacts and the favourites are opened from the profile one after
  // another, so each step back must land there for the next button to be found.
  await page.getByRole("button", { name: "تذكير الدراسة" }).click();
  await page.getByRole("button", { name: "حفظ التذكير" }).waitFor();
  await audit.check("study reminder");
  await back(page);
  await page.getByRole("button", { name: "أرقام مساعدة الإدارة" }).click();
  await page.getByRole("heading", { name: "تواصل مع الإدارة" }).waitFor();
  await page.getByText("نحن معك").waitFor();
  await audit.check("support contacts");
  await back(page);
  await page.getByRole("button", { name: "المفضّلة" }).click();
  // Scoped to the banner, so the same words used as a heading in the body do not satisfy the wait.
  await page.getByRole("banner").getByRole("heading", { name: "المفضّلة" }).waitFor();
  await audit.check("favourites");
  await back(page);

  await page.getByRole("tab", { name: "مساحتي" }).click();
  await page.getByRole("button", { name: "شو حابب تتعلّم اليوم؟" }).click();
  await page.getByRole("banner").getByRole("heading", { name: "ابحث في صفّك" }).waitFor();
  await audit.check("search");
  // Typed key by key, 30 ms apart, so the field gets key events as from a person, where `fill`
  // would set the whole text in one step.
  await page.getByLabel("مادة، درس، نوطة أو أستاذ…").pressSequentially("فيزياء", { delay: 30 });
  await page.getByRole("button", { name: /^فيزياء بكالوريا: الاهتزازات/ }).waitFor();
  await audit.check("search with results");
  await back(page);

  await page.getByRole("tab", { name: "نوطات" }).click();
  await page.getByRole("button", { name: /^نوطة قوانين الفيزياء للبكالوريا/ }).click();
  // Waits for an element marked as a drawn page, with a longer limit of 30 s, so the reader is not
  // audited while still empty.
  await page.locator("[data-page-drawn]").first().waitFor({ timeout: 30_000 });
  await audit.check("summary reader");
  await back(page);
  audit.finish();
});

// Relies on the demo student having a lesson to resume, since the home screen's "تابع من" line is
// the way in. Menus and sheets are closed with Escape before the next control is used, because an
// open dialog would stand in the way.
journey("the lesson, its sheets and menus, and the listening bar", async (t) => {
  const page = await signedIn(t, DEMO_STUDENT);
  const audit = accessibilityAudit(page);

  await page.getByText(/^تابع من /).click();
  await page.getByRole("heading", { name: "وقت الفهم" }).waitFor();
  await page.getByRole("button", { name: "تشغيل", exact: true }).waitFor();
  await audit.check("lesson, controls shown");
  // Beside its visible label, the speed button keeps its tooltip.
  const speed = page.getByRole("button", { name: /^سرعة التشغيل/ });
  assert.equal(await speed.getAttribute("title"), "سرعة التشغيل");
  await speed.click();
  await page.getByRole("dialog", { name: "سرعة التشغيل" }).waitFor();
  await audit.check("lesson, speed menu");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "ملاحظة جديدة" }).click();
  await page.getByRole("dialog", { name: /^ملاحظة عند / }).waitFor();
  await audit.check("lesson, note sheet");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "الإبلاغ عن مشكلة" }).click();
  await page.getByRole("dialog", { name: "بلّغنا عن المشكلة" }).waitFor();
  await audit.check("lesson, report sheet");
  // Opens a second dialog over the report sheet, hence the two Escapes below: the first closes the
  // list of kinds, the second the sheet.
  await page.getByRole("combobox", { name: /^نوع المشكلة/ }).click();
  await page.getByRole("dialog", { name: "نوع المشكلة" }).waitFor();
  await audit.check("lesson, report kinds");
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");

  await page.getByRole("button", { name: "استمع وتصفّح · صوت فقط" }).click();
  await page.getByText("الدرس معك… صوتاً").waitFor();
  await audit.check("lesson, listening");
  // Leaves the lesson while it plays as sound only; the bar must then be on the home screen, which
  // is the state read next.
  await back(page);
  await page.getByText("وضع الاستماع · يمكنك متابعة التصفّح").waitFor();
  await audit.check("home with the listening bar");
  await page.getByRole("button", { name: "مؤقّت النوم" }).click();
  // Matched without a name, so this must be the only dialog open.
  await page.getByRole("dialog").waitFor();
  await audit.check("sleep timer menu");
  await page.keyboard.press("Escape");
  audit.finish();
});

// Reaches the lesson through the catalogue instead of the resume line, because it needs this
// particular lesson, whose player sits in a frame. The video is awaited inside that frame, so the
// audit runs after the player page has loaded its element.
journey("a lesson on the service's player page", async (t) => {
  const page = await signedIn(t, DEMO_STUDENT);
  const audit = accessibilityAudit(page);

  await page.getByRole("tab", { name: "كورسات" }).click();
  await page.getByPlaceholder("ابحث بالاسم أو الأستاذ").fill("فيزياء بكالوريا: الاهتزازات");
  await page.getByText("فيزياء بكالوريا: الاهتزازات").first().click();
  await page.getByText("النوّاس المرن").first().click();
  await page.getByRole("heading", { name: "وقت الفهم" }).waitFor();
  await page.frameLocator("iframe").locator("video").waitFor();
  // The frame is named by the lesson's title.
  assert.equal(await page.locator("iframe").getAttribute("title"), "النوّاس المرن");
  await audit.check("lesson on the player page");
  audit.finish();
});

// Visits the tools in one session, returning to the home screen between them. The number of `back`
// calls must match the depth reached: three after a teacher's profile or a room, two after a hub
// entry, one after a screen opened straight from home.
journey("the study hub and the community tools", async (t) => {
  const page = await signedIn(t, DEMO_STUDENT);
  const audit = accessibilityAudit(page);

  // Opened step by step instead of through `openHubEntry`, so the hub itself can be audited before
  // an entry is chosen.
  await page.getByRole("button", { name: "المزيد", exact: true }).click();
  await page.getByRole("heading", { name: "مساحة أوسع للتعلّم" }).waitFor();
  await audit.check("study hub");
  await page.getByRole("button", { name: /^أساتذتنا/ }).click();
  await page.getByRole("button", { name: "محمد الخطيب" }).waitFor();
  await audit.check("teachers");
  await page.getByRole("button", { name: "رنا الحلبي" }).click();
  await page.getByRole("heading", { name: "ملف الأستاذ" }).waitFor();
  await audit.check("teacher profile");
  for (const tab of ["عن الأستاذ", "كورسات الأستاذ"]) {
    await page.getByRole("tab", { name: tab }).click();
    await page.waitForTimeout(300);
    await audit.check(`teacher profile, ${tab}`);
  }
  await back(page);
  await back(page);
  await back(page);

  await page.getByRole("button", { name: "الإشعارات", exact: true }).click();
  await page.getByRole("heading", { name: "صندوق الإشعارات" }).waitFor();
  // Needs at least one unread notification in the demo account, otherwise the wait times out.
  await page
    .getByRole("button", { name: /^غير مقروء: / })
    .first()
    .waitFor();
  await audit.check("notifications");
  await back(page);

  await openHubEntry(page, "مساعد الدراسة", "سؤال يفتح فكرة");
  await audit.check("assistant");
  await page.getByRole("combobox", { name: /^مصدر الإجابة: / }).click();
  await page.getByRole("dialog", { name: "مصدر الإجابة" }).waitFor();
  await audit.check("assistant, sources");
  await page.keyboard.press("Escape");
  await back(page);
  await back(page);

  await openHubEntry(page, "مجتمع الصف", "مجتمع الصف");
  await page.getByRole("button", { name: "رياضيات البكالوريا العلمي" }).waitFor();
  await audit.check("rooms");
  await page.getByRole("button", { name: "رياضيات البكالوريا العلمي" }).click();
  await page.getByRole("heading", { name: "نقاش الصف" }).waitFor();
  // A message of the conversation is awaited, not just the heading, so the room is read with its
  // messages in place.
  await page.getByText(/اضرب بالمرافق/).waitFor();
  await audit.check("a room");
  await back(page);
  await back(page);
  await back(page);

  await page.getByRole("button", { name: "تحتاج مساعدة؟ احكي معنا" }).click();
  await page.getByRole("heading", { name: "نسمعك ونساعدك" }).waitFor();
  await page.getByText(/استلمنا الإشعار وهو قيد المراجعة/).waitFor();
  await audit.check("support conversation");
  await back(page);

  await openHubEntry(page, "البث المباشر", "البث المباشر");
  await page.getByText("● مباشر الآن").waitFor();
  await audit.check("live streams");
  await back(page);
  await back(page);
  await openHubEntry(page, "الدروس الخاصة", "دروسك الخاصة");
  await page.getByText("كيمياء: مسائل المعايرة").waitFor();
  await audit.check("private lessons");
  // The journey ends with this dialog open; `finish` only looks at the stored problems, so nothing
  // has to be closed first.
  await page.getByRole("button", { name: "طلب درس" }).click();
  await page.getByRole("dialog", { name: "اطلب درساً خاصاً" }).waitFor();
  await audit.check("private lesson request");
  audit.finish();
});

// Registers through the form instead of using a demo account, so the dashboard is that of an
// account with no study history.
journey("a newcomer's first dashboard, with the featured courses", async (t) => {
  const { page } = await t.openApp(viewports.phone);
  const audit = accessibilityAudit(page);
  await page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true }).click();
  await page.getByRole("button", { name: "جديد معنا؟ أنشئ حسابك" }).click();
  await page.getByLabel("الاسم الكامل", { exact: true }).fill("نور الهدى");
  await page.getByLabel("رقم الهاتف / واتساب", { exact: true }).fill("0944555666");
  await page.getByLabel("كلمة المرور", { exact: true }).fill("Nour2026pass");
  await page.getByRole("button", { name: "أنشئ حسابك", exact: true }).click();
  await page.getByText(/^أهلاً، /).waitFor();
  await page.getByRole("radio", { name: "الكل" }).waitFor();
  await audit.check("home of a newcomer");
  // `nth` counts from zero, so this is the second radio on the screen. The pause lets the list
  // settle after the choice.
  await page.getByRole("radio").nth(1).click();
  await page.waitForTimeout(400);
  await audit.check("home of a newcomer, a category chosen");
  audit.finish();
});

// Signs in as the parent, and waits for a child's name so that the follow-up is audited with its
// data shown.
journey("the parent's follow-up", async (t) => {
  const page = await signedIn(t, DEMO_PARENT);
  const audit = accessibilityAudit(page);
  await openHubEntry(page, "متابعة أبنائي", "متابعة أبنائي");
  await page.getByText("أحمد الأحمد").waitFor();
  await audit.check("parent follow-up");
  audit.finish();
});

// Only the viewport differs from the phone journeys. The width can change the layout and with it
// the size of the controls, so home and courses are measured again here.
journey("the shell at tablet width, with the navigation rail", async (t) => {
  const page = await signedIn(t, DEMO_STUDENT, viewports.tablet);
  const audit = accessibilityAudit(page);
  await audit.check("home, tablet");
  await page.getByRole("tab", { name: "كورسات" }).click();
  await page.waitForTimeout(600);
  await audit.check("courses, tablet");
  audit.finish();
});
