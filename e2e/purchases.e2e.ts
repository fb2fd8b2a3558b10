// A student asks for access to a course: chooses a payment method, copies its transfer code,
// attaches a photo of the receipt, sends the request and sees the course pending review.

import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

import {
  DEMO_STUDENT,
  eventually,
  idOf,
  repoRoot,
  requestsTo,
  signInThroughForm,
  viewports,
  journey,
} from "./harness";

const course = "رياضيات بكالوريا: العقديات والهندسة الفراغية";
/**
 * Any small PNG would serve; its bytes are compared with the stored upload at the end.
 */
const receipt = path.join(repoRoot, "assets", "favicon.png");

journey("requests a course with a receipt image and sees it pending", async (t) => {
  const account = await t.service.account(DEMO_STUDENT);
  const app = await t.openApp(viewports.phone);
  const { page, api, context } = app;
  // Reading the clipboard from script needs this permission, granted for the service's origin; the
  // readText call further down depends on it.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], {
    origin: t.service.origin,
  });
  await signInThroughForm(page, account);

  await page.getByRole("tab", { name: "كورسات" }).click();
  await page.getByText(course).first().click();
  await page.getByRole("button", { name: "تفعيل الاشتراك" }).click();
  await page.getByRole("heading", { name: course }).waitFor();
  await page.getByRole("radio", { name: "سيريتل كاش" }).click();

  // The barcode is an image of the service, drawn without the app's headers.
  const barcode = page.getByRole("img", { name: "باركود الدفع" });
  // An image that failed to load is still present with its role and name, but its natural width is
  // 0. Polling for a positive width shows that it was decoded.
  await eventually("the barcode to load", () =>
    barcode.evaluate((image) => image instanceof HTMLImageElement && image.naturalWidth > 0),
  );
  await page.getByRole("button", { name: "نسخ بيانات التحويل" }).click();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), "0933123456");

  await page.getByLabel("رقم عملية التحويل").fill(" 7845120396 ");
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "إرفاق صورة الإيصال · JPG / PNG" }).click();
  await (await chooser).setFiles(receipt);
  // The changed label shows that the form holds the file, so the request is not sent before the
  // receipt is attached.
  await page.getByRole("button", { name: "تم اختيار الإيصال" }).waitFor();
  await t.screenshot(page, "purchase-form-phone");

  await page.getByRole("button", { name: "إرسال للمراجعة" }).click();
  await page.getByText("وصل طلبك إلى الإدارة").waitFor();
  await t.screenshot(page, "purchase-sent-phone");

  const courseId = await idOf(await t.api(), "courses", course);
  // If nothing was recorded, sent is undefined; the fallbacks below turn that into a failed match
  // instead of a TypeError.
  const [sent] = await requestsTo(api, "POST", `/courses/${courseId}/subscribe`);
  // The boundary must appear in the header, since the receiver splits the form's parts by it.
  assert.match(sent?.headers["content-type"] ?? "", /^multipart\/form-data; boundary=/);
  assert.match(sent?.headers.authorization ?? "", /^Bearer \S+$/);
  assert.equal(sent?.headers["x-app-version"], "3.0.7");
  // The receipts folder lies beside the service's data file, so the test can look at what was
  // stored on disk.
  const folder = path.join(path.dirname(t.service.dataFile), "receipts");
  const kept = readdirSync(folder);
  // One request must leave exactly one file; a double send would show up here.
  assert.equal(kept.length, 1);
  // Comparing whole contents proves that the image was neither cut short nor re-encoded on its
  // way.
  assert.deepEqual(readFileSync(path.join(folder, kept[0] ?? "")), readFileSync(receipt));

  await page.getByRole("button", { name: "العودة" }).click();
  await page.getByRole("button", { name: "طلبك قيد المراجعة" }).waitFor();
  // The pending button still responds, but it leads to an explanation and not to a second request
  // form.
  await page.getByRole("button", { name: "طلبك قيد المراجعة" }).click();
  await page.getByText("طلبك موجود بالفعل وبانتظار مراجعة الإدارة").waitFor();
  await t.screenshot(page, "purchase-pending-phone");
});
