// The network's faults met by one load (the notifications), one action (a message to support)
// and one silent request (the dashboard's resume card): each shows the client's own text for it,
// or nothing for the silent one; the failure view's retry recovers, and a failed action keeps
// what was typed. A 401 at start-up signs the student out. A lesson whose media cannot be played
// shows our text, never the browser's.

import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import type { Page, Route } from "playwright-core";

import {
  API_PREFIX,
  DEMO_STUDENT,
  eventually,
  journey,
  requestsTo,
  signInThroughForm,
  viewports,
} from "./harness";

const unreadable = "تعذّر قراءة رد الخادم. حاول مجدداً.";
const serverFault = "حدث خلل مؤقت في الخادم. حاول مجدداً بعد قليل.";
const connection = "تعذّر الاتصال. تحقق من الإنترنت وحاول مجدداً.";

/** How the network answers a request: as the test says, or with the body cut off by a reset. */
type Answer =
  { kind: "answer"; status: number; contentType: string; body: string } | { kind: "reset" };

interface Fault {
  name: string;
  answer: Answer;
  /** The lines of the client's error table the student reads. */
  lines: string[];
}

const json = "application/json";
const faults: Fault[] = [
  {
    name: "5xx with an HTML page",
    answer: {
      kind: "answer",
      status: 502,
      contentType: "text/html",
      body: "<html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>",
    },
    lines: [unreadable],
  },
  {
    name: "5xx with JSON",
    answer: {
      kind: "answer",
      status: 500,
      contentType: json,
      body: JSON.stringify({ message: "SQLSTATE[HY000]: General error", code: "SERVER_ERROR" }),
    },
    lines: [serverFault],
  },
  {
    name: "4xx JSON with a message",
    answer: {
      kind: "answer",
      status: 429,
      contentType: json,
      body: JSON.stringify({ message: "محاولات كثيرة. انتظر دقيقة ثم حاول مجدداً." }),
    },
    lines: ["محاولات كثيرة. انتظر دقيقة ثم حاول مجدداً."],
  },
  {
    name: "4xx JSON with errors",
    answer: {
      kind: "answer",
      status: 422,
      contentType: json,
      body: JSON.stringify({
        message: "The given data was invalid.",
        errors: { body: ["الرسالة أطول من المسموح."], account: "الحساب قيد المراجعة." },
      }),
    },
    lines: ["الرسالة أطول من المسموح.", "الحساب قيد المراجعة."],
  },
  {
    name: "401",
    answer: {
      kind: "answer",
      status: 401,
      contentType: json,
      body: JSON.stringify({ message: "انتهت جلستك. سجّل الدخول مجدداً." }),
    },
    lines: ["انتهت جلستك. سجّل الدخول مجدداً."],
  },
  { name: "a reset in mid-body", answer: { kind: "reset" }, lines: [connection] },
];

/**
 * A server that sends an answer's head and the start of its body, then drops the connection:
 * what a reset in mid-body looks like to the page. Playwright cannot fulfil a request that way.
 */
async function startResettingServer(): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { "Content-Type": json, "Content-Length": "4096" });
    response.write('{"data":[{"id":1,"title":"درس');
    setTimeout(() => response.socket?.destroy(), 50);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/reset`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Answers the API requests of `method` and `path` with the fault in `current.answer` while one is
 * set, and lets them through to the service otherwise.
 */
async function injectFaults(
  page: Page,
  method: string,
  path: string,
  current: { answer: Answer | null },
  resetUrl: string,
) {
  const target = (url: URL) => url.pathname === `${API_PREFIX}${path}`;
  await page.route(target, async (route: Route) => {
    const answer = current.answer;
    if (route.request().method() !== method || answer === null) return route.fallback();
    if (answer.kind === "reset") return route.continue({ url: resetUrl });
    return route.fulfill({
      status: answer.status,
      contentType: answer.contentType,
      body: answer.body,
    });
  });
}

async function expectLines(page: Page, lines: string[]) {
  for (const line of lines) {
    await page.getByText(line, { exact: false }).first().waitFor();
  }
}

async function expectNoneShown(page: Page, texts: string[]) {
  for (const text of texts) {
    assert.equal(await page.getByText(text, { exact: false }).count(), 0, `"${text}" is shown`);
  }
}

const everyLine = [...new Set(faults.flatMap((fault) => fault.lines))];

journey(
  "the fault table on a load, an action and a silent request",
  async (t) => {
    const reset = await startResettingServer();
    try {
      const account = await t.service.account(DEMO_STUDENT);
      const { page, api } = await t.openApp(viewports.phone);
      await signInThroughForm(page, account);

      // A load: the notifications show the failure in place, and the retry brings the list.
      const notifications = { answer: null as Answer | null };
      await injectFaults(page, "GET", "/notifications", notifications, reset.url);
      for (const fault of faults) {
        notifications.answer = fault.answer;
        await page.getByRole("button", { name: "الإشعارات", exact: true }).click();
        await page.getByRole("heading", { name: "صندوق الإشعارات" }).waitFor();
        await expectLines(page, fault.lines);
        notifications.answer = null;
        await page.getByRole("button", { name: "حاول مجدداً", exact: true }).click();
        await expectNoneShown(page, fault.lines);
        await page.getByRole("button", { name: "رجوع", exact: true }).click();
        await page.getByRole("tab", { name: "مساحتي" }).waitFor();
      }
      await t.screenshot(page, "faults-notifications-recovered-phone");

      // An action: the message to support fails with each fault and keeps what was typed.
      const sending = { answer: null as Answer | null };
      await injectFaults(page, "POST", "/support/messages", sending, reset.url);
      await page.getByRole("button", { name: "تحتاج مساعدة؟ احكي معنا" }).click();
      await page.getByRole("heading", { name: "نسمعك ونساعدك" }).waitFor();
      const field = page.getByPlaceholder("اكتب رسالتك للإدارة…");
      for (const [index, fault] of faults.entries()) {
        const typed = `سؤالي رقم ${index + 1} عن الاشتقاق`;
        await field.fill(typed);
        sending.answer = fault.answer;
        await page.getByRole("button", { name: "إرسال", exact: true }).click();
        await expectLines(page, fault.lines);
        assert.equal(await field.inputValue(), typed, `after ${fault.name}`);
        if (index === 0) {
          // The floating message stands above the composer and leaves the typed text in view.
          const message = await page.getByRole("alert").boundingBox();
          const composer = await field.boundingBox();
          assert.ok(message !== null && composer !== null);
          assert.ok(message.y + message.height <= composer.y, "the message covers the field");
          await t.screenshot(page, "faults-support-kept-phone");
        }
        // The same message goes once the network is well again.
        sending.answer = null;
        await page.getByRole("button", { name: "إرسال", exact: true }).click();
        await eventually(`the field to empty after ${fault.name}`, async () =>
          (await field.inputValue()) === "" ? true : undefined,
        );
        await page.getByText(typed, { exact: true }).waitFor();
      }
      const delivered = await requestsTo(api, "POST", "/support/messages");
      assert.equal(delivered.length, faults.length * 2);
      await page.getByRole("button", { name: "رجوع", exact: true }).click();
      // The last failure's floating message goes after its four seconds.
      await eventually(
        "the floating message to go",
        async () => ((await page.getByText(connection).count()) === 0 ? true : undefined),
        8_000,
      );

      // A silent request: the resume card's load fails unseen, and the dashboard stays whole.
      const resume = { answer: null as Answer | null };
      await injectFaults(page, "GET", "/tools", resume, reset.url);
      const reopenHome = async () => {
        await page.getByRole("tab", { name: "كورسات" }).click();
        await page.getByRole("tab", { name: "مساحتي" }).click();
        await page.getByText(/^أهلاً، /).waitFor();
      };
      for (const fault of faults) {
        const asked = (await requestsTo(api, "GET", "/tools")).length;
        resume.answer = fault.answer;
        await reopenHome();
        await eventually(`the resume request under ${fault.name}`, async () =>
          (await requestsTo(api, "GET", "/tools")).length > asked ? true : undefined,
        );
        await page.getByText("أيام تعلّم متتالية", { exact: false }).waitFor();
        await expectNoneShown(page, [...everyLine, "تابع من "]);
      }
      resume.answer = null;
      await reopenHome();
      await page.getByText(/^تابع من /).waitFor();

      // A 401 when the application starts again: the root signs the student out.
      await page.route(
        (url) => url.pathname === `${API_PREFIX}/me`,
        (route) =>
          route.fulfill({ status: 401, contentType: json, body: JSON.stringify({ message: "x" }) }),
      );
      await page.reload();
      await page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true }).waitFor();
      assert.equal(await page.getByText("x", { exact: true }).count(), 0);
    } finally {
      await reset.close();
    }
  },
  { timeoutMs: 180_000 },
);

journey(
  "a lesson whose media cannot be played shows our text, and the retry plays it",
  async (t) => {
    const account = await t.service.account(DEMO_STUDENT);
    const { page } = await t.openApp(viewports.phone);
    await signInThroughForm(page, account);
    // The media answers with bytes no decoder can read, as a broken file on the service would.
    const broken = (url: URL) => url.pathname.startsWith("/media/");
    await page.route(broken, (route) =>
      route.fulfill({
        status: 200,
        contentType: "video/mp4",
        body: "not a video at all".repeat(64),
      }),
    );
    await page.getByText(/^تابع من /).click();
    await page.getByText("تعذّر تشغيل الفيديو. أعد المحاولة.", { exact: true }).waitFor();
    const shown = await page.locator("body").innerText();
    assert.doesNotMatch(shown, /MEDIA_ELEMENT_ERROR|DEMUXER|PipelineStatus|Format error/);
    await t.screenshot(page, "faults-lesson-media-phone");

    await page.unroute(broken);
    await page.getByRole("button", { name: "إعادة المحاولة", exact: true }).click();
    await page.getByRole("button", { name: "تشغيل", exact: true }).waitFor();
    assert.equal(await page.getByText("تعذّر تشغيل الفيديو. أعد المحاولة.").count(), 0);
  },
);
