// A newer build offered by the service is downloaded, verified and handed to the student.

import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";

import { expectAccessible } from "./accessibility";
import { journey, viewports } from "./harness";

export const serviceEnv = { SAVORA_OFFER_UPDATE: "1" };

journey("offers the new release, downloads and verifies it", async (t) => {
  const { page } = await t.openApp(viewports.phone);
  await page.getByText("إصدار 3.1.0 جاهز").waitFor();
  await page.getByText(/ MB · حسابك واشتراكاتك محفوظة$/).waitFor();
  // A modal dialog named by its title, over an introduction hidden from assistive technology.
  await page.getByRole("dialog", { name: "إصدار 3.1.0 جاهز" }).waitFor();
  await expectAccessible(page, "update dialog");
  await t.screenshot(page, "update-offered-phone");

  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "تحميل التحديث" }).click();
  await page.getByText("تم تحميل التحديث ✓ بانتظار التثبيت على جهازك.").waitFor();
  await expectAccessible(page, "update dialog, downloaded");
  const file = await download;
  assert.match(file.suggestedFilename(), /\.apk$/);

  // The file handed over is byte for byte the one the service announced.
  const release = await fetch(`${t.service.origin}/api/app/v3/updates`, {
    headers: { Accept: "application/json" },
  }).then(async (answer) => ((await answer.json()) as { release: { sha256: string } }).release);
  const saved = await file.path();
  const digest = createHash("sha256")
    .update(await readFile(saved))
    .digest("hex");
  assert.equal(digest, release.sha256);

  await page.getByRole("button", { name: "لاحقاً" }).click();
  await page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true }).waitFor();
});
