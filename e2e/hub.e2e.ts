// From the app bar: the study hub with its teachers, a teacher's profile and course; the
// notifications with one marked as shown; and a question to the study assistant.

import assert from "node:assert/strict";

import { bodyOf, eventually, idOf, journey, requestsTo, openSignedIn, viewports } from "./harness";

// The page opens at phone size, openSignedIn's default. Its recorder starts before the app loads,
// so the request counts below cover sign-in and home as well.
journey("opens the hub, a teacher's profile and one of the teacher's courses", async (t) => {
  const { page, api } = await openSignedIn(t);

  // Playwright matches a name as a substring unless exact is set, and then a longer label holding
  // this word, such as "عرض المزيد", would match too.
  await page.getByRole("button", { name: "المزيد", exact: true }).click();
  await page.getByRole("heading", { name: "مساحة أوسع للتعلّم" }).waitFor();
  await page.getByText("كل أدواتك، بتنظيم أوضح").waitFor();
  // A student's hub has no parent follow-up.
  assert.equal(await page.getByText("متابعة أبنائي").count(), 0);
  await t.screenshot(page, "hub-phone");

  await page.getByText("أساتذتنا", { exact: true }).click();
  await page.getByRole("heading", { name: "أساتذتك" }).waitFor();
  await page.getByRole("button", { name: "محمد الخطيب" }).waitFor();
  await page.getByRole("button", { name: "عرض المزيد" }).click();
  // This teacher appears once the second page is drawn, so both list requests are on record before
  // they are read below.
  await page.getByRole("button", { name: "غادة يوسف" }).waitFor();
  // A recorded path has no query, which lets "/teachers" match every page of the list; the page
  // number has to come from the full URL. The comparison is ordered, so a repeated or swapped page
  // fails.
  const pages = (await requestsTo(api, "GET", "/teachers")).map((r) => new URL(r.url).search);
  assert.deepEqual(pages, ["?page=1", "?page=2"]);

  // The search keeps letter case and looks at the subject too; it sends nothing.
  const before = (await api.requests()).length;
  await page.getByPlaceholder("ابحث عن أستاذ أو مادة").fill("فيزياء");
  // count() answers at once without waiting, so eventually repeats the probe while it gives null.
  // A row that must vanish is the signal, since the physics teacher's row could already be there
  // before the filter applies.
  await eventually("only the physics teacher", async () =>
    (await page.getByRole("button", { name: "محمد الخطيب" }).count()) === 0 ? true : null,
  );
  assert.equal((await api.requests()).length, before);
  await t.screenshot(page, "hub-teachers-phone");

  await page.getByRole("button", { name: "رنا الحلبي" }).click();
  await page.getByRole("heading", { name: "ملف الأستاذ" }).waitFor();
  await page.getByText("9 سنوات خبرة").waitFor();
  await page.getByRole("tab", { name: "عن الأستاذ" }).click();
  const bio = page.getByText(/^مهندسة ومدرّسة فيزياء\./);
  await bio.waitFor();
  // getByText folds white space when matching, so only innerText can show that the line breaks of
  // the text are rendered.
  assert.equal(
    await bio.innerText(),
    "مهندسة ومدرّسة فيزياء.\nتربط كل قانون بتجربة من الحياة اليومية،\nوتدرّب طلابها على مسائل الدورات خطوة بخطوة.",
  );
  await t.screenshot(page, "hub-teacher-about-phone");
  // The profile was drawn from the list's answer alone.
  assert.equal((await requestsTo(api, "GET", "/teachers")).length, 2);

  await page.getByRole("tab", { name: "كورسات الأستاذ" }).click();
  const course = page.getByRole("button", {
    name: "فيزياء بكالوريا: الاهتزازات والتيار المتناوب",
  });
  await course.getByText("6 دروس").waitFor();
  await t.screenshot(page, "hub-teacher-courses-phone");
  await course.click();
  await page.getByRole("heading", { name: "تفاصيل المادة" }).waitFor();
  // The id is looked up through the journey's own API session, apart from the page, so the lookup
  // adds nothing to the page's recorded requests.
  const courseId = await idOf(
    await t.api(),
    "courses",
    "فيزياء بكالوريا: الاهتزازات والتيار المتناوب",
  );
  // The slash before the id matters to the path-ending match: for id 7, "/courses/7" matches but
  // "/courses/17" does not.
  await eventually("the detail request", async () =>
    (await requestsTo(api, "GET", `/courses/${courseId}`)).length > 0 ? true : null,
  );
  assert.ok((await requestsTo(api, "GET", "/me")).length >= 1);
});

journey("opens the notifications and marks one as shown", async (t) => {
  const { page, api } = await openSignedIn(t);

  await page.getByRole("button", { name: "الإشعارات", exact: true }).click();
  await page.getByRole("heading", { name: "صندوق الإشعارات" }).waitFor();
  // Needs sample data in which this notification is still unread when the journey starts.
  const unread = page.getByRole("button", { name: "غير مقروء: بث مباشر للمراجعة" });
  await unread.waitFor();
  await page.getByRole("button", { name: "مقروء: أهلاً بك في سافورا" }).waitFor();
  await t.screenshot(page, "notifications-phone");

  await unread.click();
  await page.getByText("تمت قراءة الإشعار").waitFor();
  const notificationId = await idOf(await t.api(), "notifications", "بث مباشر للمراجعة");
  // requestsTo reads the record once, without retrying, so it follows the wait for the
  // confirmation. With no match, marked is undefined and bodyOf throws.
  const [marked] = await requestsTo(api, "POST", `/notifications/${notificationId}/shown`);
  // bodyOf reads a missing body as "{}", so a POST with no body passes as well as one with an
  // empty object.
  assert.deepEqual(bodyOf(marked), {});
  // The row keeps its look until the list is loaded again.
  await unread.waitFor();
  await t.screenshot(page, "notifications-marked-phone");

  await page.getByRole("button", { name: "رجوع", exact: true }).click();
  await page.getByRole("button", { name: "الإشعارات", exact: true }).click();
  await page.getByRole("button", { name: "مقروء: بث مباشر للمراجعة" }).waitFor();
});

journey("asks the assistant about one of the student's courses", async (t) => {
  const { page, api } = await openSignedIn(t, viewports.tablet);

  await page.getByRole("button", { name: "المزيد", exact: true }).click();
  await page.getByText("مساعد الدراسة", { exact: true }).click();
  await page.getByRole("heading", { name: "سؤال يفتح فكرة" }).waitFor();
  // The pattern fixes only the start of the label, so it holds whichever source the rest of it
  // names.
  await page.getByRole("combobox", { name: /^مصدر الإجابة: / }).click();
  await page
    .getByRole("menuitemradio", { name: "فيزياء بكالوريا: الاهتزازات والتيار المتناوب" })
    .click();
  // The two leading spaces are deliberate input: the request checked below must carry them
  // untrimmed.
  await page
    .getByPlaceholder("اشرحلي الفكرة، قارن بين مفهومين، أو ساعدني أراجع…")
    .fill("  كيف أحسب دور النوّاس المرن؟");
  await page.getByRole("button", { name: "اسأل المساعد" }).click();
  await page.getByRole("heading", { name: "نرتّب الفكرة سوا" }).waitFor();
  await page.getByText(/أقرب الدروس لسؤالك: النوّاس المرن/).waitFor();

  const [asked] = await requestsTo(api, "POST", "/notebooklm/ask");
  // The strict comparison covers the whole body, so an extra field, or an id sent as a string
  // where idOf gives a number, fails.
  assert.deepEqual(bodyOf(asked), {
    source_type: "course",
    source_id: await idOf(await t.api(), "courses", "فيزياء بكالوريا: الاهتزازات والتيار المتناوب"),
    question: "  كيف أحسب دور النوّاس المرن؟",
  });
  await t.screenshot(page, "assistant-answer-tablet");
});
