// Support from the home dashboard: a message to the administration, its reply arriving by the
// conversation's own reload, and a contact's chat opened outside the application.

import assert from "node:assert/strict";

import { bodyOf, eventually, journey, requestsTo, openSignedIn, viewports } from "./harness";

journey(
  "writes to support and sees the administration's reply arrive",
  async (t) => {
    const { page, api, context } = await openSignedIn(t);
    await page.getByRole("button", { name: "تحتاج مساعدة؟ احكي معنا" }).click();
    await page.getByRole("heading", { name: "نسمعك ونساعدك" }).waitFor();
    // The seeded conversation: the administration answered an earlier question.
    await page.getByText(/استلمنا الإشعار وهو قيد المراجعة/).waitFor();

    await page
      .getByPlaceholder("اكتب رسالتك للإدارة…")
      .fill("  الفيديو ما عم يشتغل بالدرس الثالث  ");
    await page.getByRole("button", { name: "إرسال", exact: true }).click();
    // The composer's text area holds the text as well, until the service has taken the message.
    await eventually("the composer emptied", async () =>
      (await page.getByPlaceholder("اكتب رسالتك للإدارة…").inputValue()) === "" ? true : null,
    );
    await page.getByText("الفيديو ما عم يشتغل بالدرس الثالث", { exact: true }).waitFor();
    const [sent] = await requestsTo(api, "POST", "/support/messages");
    assert.deepEqual(bodyOf(sent), { body: "الفيديو ما عم يشتغل بالدرس الثالث" });

    // The reply shows a few seconds after the message; only the 15-second reload brings it.
    const loadsAfterSend = (await requestsTo(api, "GET", "/support/conversation")).length;
    await page.getByText(/جرّب تحديث التطبيق وإعادة فتح الدرس/).waitFor({ timeout: 25_000 });
    assert.ok((await requestsTo(api, "GET", "/support/conversation")).length > loadsAfterSend);
    await t.screenshot(page, "support-conversation-phone");

    // A contact opens the messaging service's chat in a new tab.
    await context.route("https://wa.me/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>chat</title>" }),
    );
    await page.getByRole("button", { name: "أرقام الإدارة" }).click();
    await page.getByRole("heading", { name: "تواصل مع الإدارة" }).waitFor();
    await page.getByText("نحن معك").waitFor();
    await t.screenshot(page, "support-contacts-phone");
    const chat = context.waitForEvent("page");
    await page.getByRole("button", { name: /^الإدارة \+963/ }).click();
    const opened = await chat;
    await eventually("the chat link", () => opened.url().startsWith("https://wa.me/963"));

    // Leaving the conversation stops its reloads.
    await page.getByRole("button", { name: "رجوع", exact: true }).click();
    await page.getByRole("button", { name: "رجوع", exact: true }).click();
    await page.getByRole("tab", { name: "مساحتي" }).waitFor();
    const loadsAfterLeaving = (await requestsTo(api, "GET", "/support/conversation")).length;
    await page.waitForTimeout(16_000);
    assert.equal((await requestsTo(api, "GET", "/support/conversation")).length, loadsAfterLeaving);
  },
  { timeoutMs: 120_000 },
);

journey("the conversation at tablet width keeps the bubbles to their sides", async (t) => {
  const { page } = await openSignedIn(t, viewports.tablet);
  await page.getByRole("button", { name: "تحتاج مساعدة؟ احكي معنا" }).click();
  const own = page.getByText(/أرسلت إشعار الدفع/);
  const theirs = page.getByText(/استلمنا الإشعار/);
  await theirs.waitFor();
  const [ownBox, theirBox] = [await own.boundingBox(), await theirs.boundingBox()];
  assert.ok(ownBox !== null && theirBox !== null);
  // Right to left: the administration's bubble at the right edge, the student's at the left.
  assert.ok(theirBox.x > ownBox.x, `administration at ${theirBox.x}, student at ${ownBox.x}`);
  await t.screenshot(page, "support-conversation-tablet");
});
