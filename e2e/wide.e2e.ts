// On a wide screen the lesson puts its player beside its notes and tools, and forms open as
// centred dialogs; a phone keeps the player above them and the forms in bottom sheets.

import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import { journey, openSignedIn, viewports, type Viewport } from "./harness";

/**
 * Playwright gives null for an element that isn't visible. Failing here lets callers compare
 * positions without null checks of their own.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found !== null, "the element is not drawn");
  return found;
}

async function noSidewaysOverflow(page: Page): Promise<void> {
  // Content 1040 px wide in a 1024 px viewport gives 16 and fails; content that fits gives 0.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  assert.ok(overflow <= 0, `the page is ${overflow}px wider than the viewport`);
}

/**
 * Expects the signed-in dashboard to be showing. It returns once the play button is visible, so
 * callers can measure the player straight away.
 */
async function openLesson(page: Page) {
  await page.getByText(/^تابع من /).click();
  await page.getByRole("heading", { name: "وقت الفهم" }).waitFor();
  await page.getByRole("button", { name: "تشغيل", exact: true }).waitFor();
}

/** The dialog's box and how far its middle is from the viewport's. */
async function dialogPlace(page: Page, viewport: Viewport) {
  const dialog = await box(page.getByRole("dialog"));
  // A dialog 560 px wide at x 232 in a 1024 px viewport has its middle at 232 + 280 = 512, which
  // is 0 off centre.
  return { dialog, offCentre: Math.abs(dialog.x + dialog.width / 2 - viewport.width / 2) };
}

journey(
  "the sign-in form is a centred dialog on a wide screen and a sheet on a phone",
  async (t) => {
    for (const [name, viewport] of Object.entries(viewports)) {
      const { page } = await t.openApp(viewport);
      await page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true }).click();
      // The password field shows that the form is open; the dialog is measured only after that.
      await page.getByLabel("كلمة المرور", { exact: true }).waitFor();
      const { dialog, offCentre } = await dialogPlace(page, viewport);
      if (viewport.width >= 1024) {
        assert.ok(dialog.width <= 560, `the dialog is ${dialog.width}px wide`);
        assert.ok(dialog.y > 0, "the dialog stands free of the top");
        assert.ok(
          dialog.y + dialog.height < viewport.height,
          "the dialog stands free of the bottom",
        );
      } else {
        // Layout can give fractions of a pixel, so both edges are rounded before the exact
        // comparison: the sheet fills the width and ends at the bottom edge.
        assert.equal(Math.round(dialog.width), viewport.width);
        assert.equal(Math.round(dialog.y + dialog.height), viewport.height);
      }
      // Checked for both shapes: a sheet as wide as the screen is centred too.
      assert.ok(offCentre < 1, `the form is ${offCentre}px off the middle`);
      await noSidewaysOverflow(page);
      await t.screenshot(page, `wide-sign-in-${name}`);
    }
  },
);

journey(
  "the lesson's player stands beside its notes at 1024 px, above them on a phone",
  async (t) => {
    const { page } = await openSignedIn(t, viewports.tablet);
    await openLesson(page);
    const player = await box(page.locator("video").first());
    // The new-note button stands for the whole notes area in these measurements.
    const notes = await box(page.getByRole("button", { name: "ملاحظة جديدة" }));
    // Right to left: the player at the start (right) side, the notes at the end (left) side.
    assert.ok(notes.x + notes.width < player.x, "the notes are not beside the player");
    // Without this check, notes placed lower down and to the left would also pass the sideways
    // comparison above.
    assert.ok(notes.y < player.y + player.height, "the notes start below the player");
    await noSidewaysOverflow(page);
    await t.screenshot(page, "wide-lesson-tablet");

    await page.getByRole("button", { name: "ملاحظة جديدة" }).click();
    await page.getByPlaceholder("احفظ الفكرة بكلماتك…").waitFor();
    const { dialog, offCentre } = await dialogPlace(page, viewports.tablet);
    assert.ok(dialog.width <= 560 && offCentre < 1, "the note form is not a centred dialog");
    await t.screenshot(page, "wide-note-tablet");

    // The phone layout is measured in a second signed-in page, so the note form left open on the
    // tablet page doesn't get in its way.
    const phone = await openSignedIn(t, viewports.phone);
    await openLesson(phone.page);
    const phonePlayer = await box(phone.page.locator("video").first());
    const phoneNotes = await box(phone.page.getByRole("button", { name: "ملاحظة جديدة" }));
    assert.ok(
      phoneNotes.y > phonePlayer.y + phonePlayer.height,
      "the notes are not under the player",
    );
    await noSidewaysOverflow(phone.page);
    await t.screenshot(phone.page, "wide-lesson-phone");
  },
);
