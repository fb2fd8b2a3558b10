// A newcomer registers, signs out and in again, stays signed in across a reload, and sets a
// new password with a code sent by e-mail.

import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { DEMO_STUDENT, eventually, journey, viewports } from "./harness";

/**
 * Starts from the introduction, which is where a fresh visit and signOut both end up, so it can
 * follow either of them.
 */
async function openForm(page: Page) {
  await page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true }).click();
  await page.getByText("أهلاً برجعتك.", { exact: true }).waitFor();
}

/**
 * Waiting for the introduction's start button proves the session has ended on screen and leaves
 * the page where openForm needs it.
 */
async function signOut(page: Page) {
  await page.getByRole("tab", { name: "حسابي" }).click();
  await page.getByRole("button", { name: "تسجيل الخروج" }).click();
  await page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true }).waitFor();
}

/**
 * Returns nothing: the shell counts as shown when both the notifications button and the home tab
 * are visible, and a missing one makes the wait time out and fail the journey.
 */
async function shellShown(page: Page) {
  await page.getByRole("button", { name: "الإشعارات" }).waitFor();
  await page.getByRole("tab", { name: "مساحتي" }).waitFor();
}

journey("registers, signs out, and signs in with the phone number", async (t) => {
  const { page, api } = await t.openApp(viewports.phone);
  await openForm(page);
  await page.getByRole("button", { name: "جديد معنا؟ أنشئ حسابك" }).click();
  await page.getByLabel("الاسم الكامل", { exact: true }).fill("ليلى حسن");
  await page.getByLabel("رقم الهاتف / واتساب", { exact: true }).fill("0944123456");
  // Five characters, below the minimum of eight, so the form's own message is expected.
  await page.getByLabel("كلمة المرور", { exact: true }).fill("short");
  await page.getByRole("button", { name: "أنشئ حسابك" }).click();
  // In the floating message, and under the password field, which it marks and describes.
  await page.getByRole("alert").getByText("اختر كلمة مرور من 8 أحرف على الأقل.").waitFor();
  // Exact matching keeps this label apart from longer ones that contain the same words, such as
  // the new-password field's in the recovery form.
  const password = page.getByLabel("كلمة المرور", { exact: true });
  assert.equal(await password.getAttribute("aria-invalid"), "true");
  // The attribute holds the id of the describing element. It is looked up with an attribute
  // selector because a generated id may contain characters that a # selector would need escaped.
  const description = await password.getAttribute("aria-describedby");
  assert.equal(
    await page.locator(`[id="${description ?? ""}"]`).innerText(),
    "اختر كلمة مرور من 8 أحرف على الأقل.",
  );

  // The service's own rule comes back as its message; what was typed stays.
  await page.getByLabel("كلمة المرور", { exact: true }).fill("longenough");
  // Ten characters satisfy the length rule, so this time the form sends the request to the
  // service.
  await page.getByRole("button", { name: "أنشئ حسابك" }).click();
  // The request is recorded some time after the click, so the callback throws until it is there
  // and eventually tries again.
  await eventually("the service's refusal", async () => {
    const refused = (await api.requests()).find((r) => r.path.endsWith("/auth/register"));
    assert.ok(refused, "no registration was sent");
    return true;
  });
  assert.equal(await page.getByLabel("الاسم الكامل", { exact: true }).inputValue(), "ليلى حسن");

  // Only the password is typed again. The name and phone number come from the first filling, so
  // this registration also depends on the form having kept them.
  await page.getByLabel("كلمة المرور", { exact: true }).fill("Leila2026ok");
  await page.getByRole("button", { name: "أنشئ حسابك" }).click();
  await shellShown(page);
  await t.screenshot(page, "auth-registered-phone");

  await signOut(page);
  await openForm(page);
  // The spaces around the number are deliberate: the sign-in has to succeed in spite of them.
  await page.getByLabel("رقم الهاتف أو البريد الإلكتروني", { exact: true }).fill(" 0944123456 ");
  await page.getByLabel("كلمة المرور", { exact: true }).fill("Leila2026ok");
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  await shellShown(page);
});

journey("stays signed in across a reload, on a tablet", async (t) => {
  const account = await t.service.account(DEMO_STUDENT);
  const { page, api } = await t.openApp(viewports.tablet);
  await openForm(page);
  await page.getByLabel("رقم الهاتف أو البريد الإلكتروني", { exact: true }).fill(account.email);
  await page.getByLabel("كلمة المرور", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  await shellShown(page);

  await page.reload();
  await shellShown(page);
  const me = (await api.requests()).filter((r) => r.path.endsWith("/me"));
  assert.ok(me.length > 0, "the reload did not restore the session with /me");
  // The last /me request recorded is the one checked, and its token must have at least one
  // character after the word Bearer.
  assert.match(me.at(-1)?.headers.authorization ?? "", /^Bearer .+/);
  await t.screenshot(page, "auth-shell-tablet");
  await signOut(page);
});

journey("sets a new password with an e-mailed code, then signs in with it", async (t) => {
  const account = await t.service.account(DEMO_STUDENT);
  const { page } = await t.openApp(viewports.phone);
  await openForm(page);
  await page.getByRole("button", { name: "نسيت كلمة المرور؟" }).click();
  await page.getByText("خلّينا نرجّعلك حسابك.").waitFor();
  await page.getByRole("radio", { name: "نسيتها بالكامل" }).click();
  await page.getByLabel("رقم الهاتف أو البريد المسجّل", { exact: true }).fill(account.email);
  await page.getByRole("button", { name: "إرسال رمز إلى بريدي" }).click();

  // The code is read from the service's output instead of a mailbox. The pattern skips the
  // recipient up to the colon and captures six digits, so "recovery code for someone: 123456"
  // gives 123456. The line appears only after the service has handled the request, hence the
  // polling.
  const code = await eventually("the code in the service's log", async () => {
    const found = /recovery code for [^:]+: (\d{6})/.exec(t.service.output());
    if (!found) throw new Error("no code was written");
    return found[1];
  });
  await page.getByLabel("رمز البريد", { exact: true }).fill(code);
  await page.getByLabel("كلمة المرور الجديدة", { exact: true }).fill("Renewed2026x");
  await page.getByLabel("تأكيد الكلمة الجديدة", { exact: true }).fill("Renewed2026x");
  await page.getByRole("button", { name: "تعيين كلمة المرور" }).click();
  await page.getByText("بداية آمنة من جديد.").waitFor();
  await t.screenshot(page, "auth-recovered-phone");
  await page.getByRole("button", { name: "العودة لتسجيل الدخول" }).click();

  // The recovery itself does not prove the password changed; signing in with the new one does.
  await page.getByLabel("رقم الهاتف أو البريد الإلكتروني", { exact: true }).fill(account.email);
  await page.getByLabel("كلمة المرور", { exact: true }).fill("Renewed2026x");
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  await shellShown(page);
});

journey(
  "a first visit draws the introduction's hero before the app, which takes its place",
  async (t) => {
    // The page is opened without a visit because an init script runs only in documents loaded
    // after it is added, and the very first load must be observed.
    const { page } = await t.openApp(viewports.phone, { route: null });
    // Where the page's own hero was drawn, on each visit, if it was.
    await page.addInitScript(() => {
      // The script runs again in each new document, so the value starts at null on the reload too
      // and never carries over from the first visit.
      const seen = window as unknown as { firstHero: DOMRect | null };
      seen.firstHero = null;
      // The observer watches the document itself because the body does not exist yet when the
      // script runs. Only the first position is kept: the element is removed later, and a detached
      // element measures zero.
      new MutationObserver(() => {
        const hero = document.getElementById("first-hero")?.firstElementChild;
        if (seen.firstHero === null && hero) seen.firstHero = hero.getBoundingClientRect();
      }).observe(document, { childList: true, subtree: true });
    });
    const drawn = () =>
      page.evaluate(() => (window as unknown as { firstHero: DOMRect | null }).firstHero);

    await page.goto("/");
    const hero = page.getByTestId("intro-hero");
    await hero.waitFor();
    // The app's hero can be visible while the page's own is still there, so the removal is waited
    // for separately.
    await eventually("the page's hero handed over to the app's", async () => {
      assert.equal(await page.locator("#first-hero").count(), 0);
      return true;
    });
    const first = await drawn();
    assert.ok(first, "the first visit drew no hero before the app");
    const place = await hero.boundingBox();
    assert.ok(place);
    // In the app's hero's place, a pixel larger.
    for (const [side, page_, app] of [
      ["top", first.y, place.y],
      ["left", first.x, place.x],
      ["width", first.width, place.width + 1],
      ["height", first.height, place.height + 1],
    ] as const) {
      // The expected size already includes the extra pixel. With an app hero 300 wide the target
      // is 301, so the page's may lie strictly between 300 and 302, and one of exactly 300 fails.
      // Top and left must agree to within a pixel.
      assert.ok(Math.abs(page_ - app) < 1, `${side}: the page's ${page_}, the app's ${app}`);
    }
    await page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true }).waitFor();

    // The app has been here before: the next visit leaves the introduction to the app.
    await page.reload();
    // Once the app's hero is visible, the moment for an earlier one has passed, so a null
    // afterwards means none was drawn during this load.
    await hero.waitFor();
    assert.equal(await drawn(), null);
  },
);
