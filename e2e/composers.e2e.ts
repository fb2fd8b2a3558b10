// The multi-line fields grow with their text, a line at a time, between their least and their
// greatest number of lines, and shrink again when lines go: the study assistant's question,
// a class room's composer and the support conversation's.

import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import { eventually, journey, openSignedIn } from "./harness";

interface Growth {
  /** A line's height and the field's padding above and below it, in CSS pixels. */
  line: number;
  padding: number;
  min: number;
  max: number;
}

const lineText = (count: number) =>
  Array.from({ length: count }, (_, index) => `سطر ${index + 1}`).join("\n");

async function heightOf(field: Locator): Promise<number> {
  const box = await field.boundingBox();
  assert.ok(box, "the field is laid out");
  return Math.round(box.height);
}

/** Types 1 to max + 2 lines and checks the height after each: one line more, one line higher. */
async function checkGrowth(field: Locator, { line, padding, min, max }: Growth) {
  const expected = (lines: number) => Math.min(Math.max(lines, min), max) * line + 2 * padding;
  const seen: number[] = [];
  for (let lines = 1; lines <= max + 2; lines++) {
    await field.fill(lineText(lines));
    await eventually(`the height for ${lines} lines`, async () => {
      const height = await heightOf(field);
      return Math.abs(height - expected(lines)) <= 1;
    });
    seen.push(await heightOf(field));
  }
  // Past its greatest height the field scrolls.
  const scrolls = await field.evaluate((element) => element.scrollHeight > element.clientHeight);
  assert.ok(scrolls, `the field scrolls past ${max} lines (heights ${seen.join(", ")})`);
  await field.fill(lineText(1));
  await eventually("the height back at its least", async () => {
    return Math.abs((await heightOf(field)) - expected(1)) <= 1;
  });
}

async function openHubEntry(page: Page, title: string) {
  await page.getByRole("button", { name: "المزيد", exact: true }).click();
  await page.getByText(title, { exact: true }).click();
}

journey("the question and the composers grow with their lines up to their limits", async (t) => {
  const { page } = await openSignedIn(t);

  await openHubEntry(page, "مساعد الدراسة");
  await page.getByRole("heading", { name: "سؤال يفتح فكرة" }).waitFor();
  await checkGrowth(page.getByPlaceholder("اشرحلي الفكرة، قارن بين مفهومين، أو ساعدني أراجع…"), {
    line: 24,
    padding: 18,
    min: 3,
    max: 7,
  });
  await t.screenshot(page, "composers-assistant-phone");
  await page.getByRole("button", { name: "رجوع", exact: true }).click();

  await page.getByText("مجتمع الصف", { exact: true }).click();
  await page.getByRole("button", { name: "رياضيات البكالوريا العلمي" }).click();
  await page.getByRole("heading", { name: "نقاش الصف" }).waitFor();
  await checkGrowth(page.getByLabel("شارك فكرتك"), { line: 24, padding: 18, min: 2, max: 5 });
  await page.getByRole("button", { name: "رجوع", exact: true }).click();
  await page.getByRole("button", { name: "رجوع", exact: true }).click();
  await page.getByRole("button", { name: "رجوع", exact: true }).click();

  await page.getByRole("button", { name: "تحتاج مساعدة؟ احكي معنا" }).click();
  await page.getByRole("heading", { name: "نسمعك ونساعدك" }).waitFor();
  const composer = page.getByPlaceholder("اكتب رسالتك للإدارة…");
  await checkGrowth(composer, { line: 22, padding: 14, min: 1, max: 4 });
  // A sent message empties the field, which shrinks to one line.
  await composer.fill(lineText(3));
  await eventually("three lines", async () => (await heightOf(composer)) === 3 * 22 + 28);
  await page.getByRole("button", { name: "إرسال", exact: true }).click();
  await eventually("the sent composer emptied", async () => (await composer.inputValue()) === "");
  await eventually("one line", async () => (await heightOf(composer)) === 22 + 28);
});
