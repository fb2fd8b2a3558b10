// A student reads a summary: the file comes down into memory with the app's headers, pdf.js
// draws its first page with the viewer's name across it, and a file above 64 MiB is refused.
// The page that shows summaries inside the Android web view is tried here too, from a file.

import assert from "node:assert/strict";
import path from "node:path";

import { pageScripts, pieceBytes } from "../src/platform/pdf/byteTransfer";

import {
  artifactPath,
  eventually,
  idOf,
  journey,
  repoRoot,
  openSignedIn,
  viewports,
} from "./harness";
import { documentColors } from "../src/ui/theme";

journey(
  "opens a summary from the library and shows its first page under the watermark",
  async (t) => {
    const { page, api } = await openSignedIn(t);
    await page.getByRole("tab", { name: "نوطات" }).click();
    await page.getByRole("button", { name: /^نوطة قوانين الفيزياء للبكالوريا/ }).click();
    await page.getByRole("heading", { name: "نوطة قوانين الفيزياء للبكالوريا" }).waitFor();
    await page.locator("[data-page-drawn]").first().waitFor({ timeout: 30_000 });
    // Only the start of the watermark is matched; whatever follows the separator is left open.
    await page.getByText("سارة الأحمد · ").waitFor();

    const summaryId = await idOf(await t.api(), "summaries", "نوطة قوانين الفيزياء للبكالوريا");
    const file = await eventually("the file request", async () =>
      (await api.requests()).find((r) => r.path.endsWith(`/summaries/${summaryId}/file`)),
    );
    // A plain link or embedded file could not carry these headers, so they show that the app's own
    // code made the request.
    assert.match(file.headers.authorization ?? "", /^Bearer \S+/);
    assert.equal(file.headers["x-savora-app"], "mobile");

    // The watermark lets the wheel through to the pages beneath it.
    const pages = page.getByRole("document", { name: `summary-${summaryId}` });
    // The wheel acts on whatever lies under the pointer, so the pointer is first placed over the
    // pages.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    // Playwright does not wait for scrolling to finish after a wheel event, so the offset is
    // polled until it leaves 0.
    await eventually(
      "the pages to scroll",
      async () => (await pages.evaluate((element) => element.scrollTop)) > 0,
    );
    await t.screenshot(page, "reader-first-page-phone");
  },
);

journey(
  "shows the amount growing while a large summary comes in on a slow line, with the viewer's code asked for beside it",
  async (t) => {
    const { page, context } = await openSignedIn(t);
    const asked: { path: string; at: number }[] = [];
    // Attached before the summary is opened, so the file and script requests are caught with the
    // time they were made.
    page.on("request", (request) => {
      const { pathname } = new URL(request.url());
      asked.push({ path: pathname, at: Date.now() });
    });
    await page.getByRole("tab", { name: "نوطات" }).click();
    const atlas = page.getByRole("button", { name: /^أطلس الكيمياء العضوية المصوّر/ });
    // isVisible answers at once without waiting. If the summary is not on show yet, the list is
    // extended before the click.
    if (!(await atlas.isVisible().catch(() => false))) {
      await page.getByRole("button", { name: "عرض المزيد" }).click();
    }
    // 1.6 Mbps down and 150 ms round trips: the 64 MiB file takes minutes.
    const session = await context.newCDPSession(page);
    // Rates are in bytes per second: 1.6 Mbps / 8 = 200,000. At that rate 64 MiB (67,108,864
    // bytes) takes about 336 seconds, longer than this journey's 120-second limit, so the download
    // cannot finish during the checks. The limits must be in place before the click.
    await session.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: 200_000,
      uploadThroughput: 93_750,
    });
    await atlas.click();

    const amount = page.getByText(/^\d+\.\d من 64\.0 ميغابايت$/);
    await amount.waitFor({ timeout: 30_000 });
    // parseFloat stops at the first character that is not part of a number, so a label starting
    // "1.4" and going on to the total gives 1.4. Empty text gives NaN, which never passes the
    // comparison below.
    const megabytes = async () => Number.parseFloat((await amount.textContent()) ?? "");
    const first = await megabytes();
    const bar = page.getByRole("progressbar", { name: /ميغابايت/ });
    const firstShare = Number(await bar.getAttribute("aria-valuenow"));
    // A rise of 0.2 is two steps of the one-decimal display and takes little more than a second at
    // this rate, well within the 30 seconds allowed.
    const later = await eventually(
      "the amount to grow",
      async () => {
        const now = await megabytes();
        return now >= first + 0.2 ? now : undefined;
      },
      30_000,
    );
    assert.ok(later > first, `${later} after ${first}`);
    // Equality is accepted because 0.2 of 64 is about 0.3 percent, which a share in whole percents
    // may not show.
    assert.ok(Number(await bar.getAttribute("aria-valuenow")) >= firstShare);
    await t.screenshot(page, "reader-download-amount-phone");

    // pdf.js and its worker were asked for while the file was still coming in.
    const file = asked.find((entry) => entry.path.endsWith("/file"));
    // The script's name carries a hexadecimal hash, so it is matched by pattern; the worker has a
    // fixed path.
    const code = asked.find((entry) => /\/pdf-[0-9a-f]+\.js$/.test(entry.path));
    const worker = asked.find((entry) => entry.path === "/pdf.worker.min.mjs");
    assert.ok(file !== undefined, "the file was not requested");
    assert.ok(code !== undefined && worker !== undefined, "the viewer's code was not asked for");
    // Either order is accepted, within 5 seconds. As the file needs minutes, this rules out the
    // code being requested only after the download.
    assert.ok(Math.abs(code.at - file.at) < 5_000 && Math.abs(worker.at - file.at) < 5_000);

    // A throughput of -1 switches throttling off, so leaving the viewer is not held back by the
    // slow line.
    await session.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // Leaving the reader is a closing step, so a failed navigation does not fail the journey.
    await page.goBack().catch(() => undefined);
  },
  { timeoutMs: 120_000 },
);

journey("refuses a summary above 64 MiB with its message", async (t) => {
  const { page } = await openSignedIn(t, viewports.tablet);
  await page.getByRole("tab", { name: "نوطات" }).click();
  await page.getByRole("button", { name: "عرض المزيد" }).click();
  await page.getByRole("button", { name: /^بنك أسئلة الفيزياء المصوّر/ }).click();
  await page.getByText("الملف كبير جداً للعرض حالياً. تواصل مع الدعم.").waitFor({ timeout: 60_000 });
  // count reads the page once without waiting, so it has to follow the refusal message.
  assert.equal(await page.locator("[data-page-drawn]").count(), 0);
  await t.screenshot(page, "reader-too-large-tablet");
});

// Runs the viewer page without the app: the test downloads the file itself and plays the native
// side of the message channel.
journey("the Android viewer page draws a summary handed over from memory", async (t) => {
  const session = await t.signIn();
  const summaryId = await idOf(session, "summaries", "نوطة التحليل: قوانين ومسائل محلولة");
  const detail = await session.call("GET", `/summaries/${summaryId}`);
  const fileUrl = String((detail.body as { summary: { file_url: string } }).summary.file_url);
  const answer = await fetch(fileUrl, { headers: { Authorization: `Bearer ${session.token}` } });
  const bytes = new Uint8Array(await answer.arrayBuffer());
  // Checks the file signature first, so an error answer fails here and not later as a drawing
  // problem.
  assert.equal(new TextDecoder().decode(bytes.subarray(0, 5)), "%PDF-");

  const context = await t.browser.newContext({ viewport: viewports.phone });
  try {
    const page = await context.newPage();
    const messages: string[] = [];
    // Exposed before the page is opened, so messages posted during its start reach the array in
    // the test.
    await page.exposeFunction("savoraTestMessage", (text: string) => messages.push(text));
    await page.addInitScript({
      content: "window.ReactNativeWebView = { postMessage: (m) => window.savoraTestMessage(m) };",
    });
    const viewerPage = path.join(repoRoot, "assets", "pdf-viewer", "viewer.html");
    await page.goto(`file://${viewerPage}`);
    await eventually("the page to say it is ready", () => messages.includes('{"type":"ready"}'));
    // The same pieces the app sends through its script channel.
    await page.evaluate(pageScripts.begin(bytes.length, `summary-${summaryId}`, documentColors));
    // subarray clamps at the end, so the last piece may be shorter: 10 bytes in pieces of 4 would
    // go as 4, 4 and 2. Awaiting each call keeps the pieces in order, and end is sent after the
    // last one.
    for (let at = 0; at < bytes.length; at += pieceBytes)
      await page.evaluate(pageScripts.piece(bytes.subarray(at, at + pieceBytes)));
    await page.evaluate(pageScripts.end());
    await page.locator("[data-page-drawn]").first().waitFor({ timeout: 30_000 });
    // Checked once a page has been drawn, so a failure reported along the way still fails the
    // journey.
    assert.ok(!messages.includes('{"type":"failed"}'));
    await page.screenshot({ path: artifactPath("reader-android-page") });
  } finally {
    // This context was opened directly on the browser, so it is closed here even when an assertion
    // throws.
    await context.close();
  }
});
