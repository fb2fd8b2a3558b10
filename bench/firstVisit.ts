/// <reference types="node" />
// First visit, a part of `npm run bench`: a new user (a browser context of its own, nothing
// stored, nothing cached) opens the app on the start-up part's throttled line and taps the
// introduction's button "ابدأ تسجيل الدخول" as soon as it is shown. Timed from navigation to the
// first animation frame in which the sign-in form's first field is shown on screen, with the
// lower bound the throttle allows for the requests before it (startup.ts).

import type { Page } from "playwright-core";

import { newPage, viewports } from "../e2e/harness";
import { atMost, kb, median, ms, noted, type BenchContext, type Figure } from "./common";
import {
  analyse,
  diagnose,
  NetworkRecorder,
  printRun,
  throttle,
  THROTTLE,
  type RunResult,
} from "./startup";

const AIMS = { timeMs: 2000, ratio: 1.1 };
const INTRO_BUTTON = "ابدأ تسجيل الدخول";
const FORM_FIELD = "رقم الهاتف أو البريد الإلكتروني";
const LOAD_TIMEOUT_MS = Number(process.env.SAVORA_BENCH_TIMEOUT_MS ?? 180_000);

interface FormMarks {
  /** When the introduction's button was first shown. */
  button: number | null;
  /** When the sign-in form's first field was first shown inside the window. */
  form: number | null;
  timeOrigin: number;
}

/** Runs in the page before its own scripts; checks once per animation frame. */
function marksScript(settings: { button: string; field: string }): string {
  return `(() => {
  const settings = ${JSON.stringify(settings)};
  const marks = { button: null, form: null, timeOrigin: performance.timeOrigin };
  window.__savoraFirstVisit = marks;
  const shown = (element) => {
    if (element === null) return false;
    const visible = typeof element.checkVisibility === "function"
      ? element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      : element.getClientRects().length > 0;
    const box = element.getBoundingClientRect();
    return visible && box.width > 0 && box.top < window.innerHeight && box.bottom > 0;
  };
  const named = (selector, name) =>
    Array.from(document.querySelectorAll(selector)).find(
      (element) => element.getAttribute("aria-label") === name ||
        (element.textContent || "").trim() === name,
    ) ?? null;
  const check = () => {
    if (document.body !== null) {
      const now = performance.now();
      if (marks.button === null && shown(named('[role="button"],button', settings.button)))
        marks.button = now;
      if (marks.form === null && shown(named("input", settings.field))) marks.form = now;
    }
    if (marks.form === null) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

async function readMarks(page: Page): Promise<FormMarks> {
  return await page.evaluate(
    () => (window as unknown as { __savoraFirstVisit: FormMarks }).__savoraFirstVisit,
  );
}

/** Waits for the introduction's button to be shown and taps its middle at once. */
async function tapWhenShown(page: Page): Promise<void> {
  const handle = await page.waitForFunction(
    (name) => {
      const marks = (window as unknown as { __savoraFirstVisit?: FormMarks }).__savoraFirstVisit;
      if (marks === undefined || marks.button === null) return null;
      const button = Array.from(document.querySelectorAll('[role="button"],button')).find(
        (element) => element.getAttribute("aria-label") === name,
      );
      const box = button?.getBoundingClientRect();
      return box === undefined ? null : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    INTRO_BUTTON,
    { timeout: LOAD_TIMEOUT_MS, polling: "raf" },
  );
  const centre = (await handle.jsonValue()) as { x: number; y: number };
  await page.mouse.click(centre.x, centre.y);
}

export async function measureFirstVisit(
  context: BenchContext,
): Promise<{ figures: Figure[]; json: unknown }> {
  const { browser, service, webRoot, log } = context;
  const results: (RunResult & { buttonMs: number | null; tapRetries: number })[] = [];
  for (let run = 1; run <= context.runs; run++) {
    const app = await newPage(browser, service.origin, viewports.phone, { route: null });
    try {
      await app.context.addInitScript({
        content: marksScript({ button: INTRO_BUTTON, field: FORM_FIELD }),
      });
      const session = await app.context.newCDPSession(app.page);
      await session.send("Network.enable");
      const recorder = new NetworkRecorder(session);
      await throttle(session);
      await app.page.goto("/", { waitUntil: "commit", timeout: LOAD_TIMEOUT_MS });
      // A tap that came before the app could take it is made again, as a person would.
      let tapRetries = 0;
      await tapWhenShown(app.page);
      for (;;) {
        try {
          await app.page.waitForFunction(
            () =>
              (window as unknown as { __savoraFirstVisit: FormMarks }).__savoraFirstVisit.form !==
              null,
            undefined,
            { timeout: 1_000, polling: "raf" },
          );
          break;
        } catch {
          if (++tapRetries > 20) throw new Error("the sign-in form did not open");
          await tapWhenShown(app.page);
        }
      }
      const marks = await readMarks(app.page);
      // Let the protocol's last events for requests finished before the mark arrive.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      const result = analyse({
        run,
        marker: "sign-in form",
        timeMs: marks.form,
        timeOrigin: marks.timeOrigin,
        requests: recorder.requests,
        origin: service.origin,
        webRoot,
        pageErrors: app.pageErrors,
      });
      results.push({ ...result, buttonMs: marks.button, tapRetries });
      log(
        `first visit run ${run}: form at ${ms(result.timeMs)} (button at ` +
          `${ms(marks.button ?? Number.NaN)}; bound ${ms(result.boundMs)}, ratio ` +
          `${result.ratio.toFixed(2)})${tapRetries > 0 ? `, ${tapRetries} taps again` : ""}`,
      );
    } finally {
      await app.close();
    }
  }

  const byTime = [...results].sort((a, b) => a.timeMs - b.timeMs);
  const typical = byTime[Math.floor((byTime.length - 1) / 2)];
  if (context.verbose) {
    printRun(typical);
    console.log(`\nWhat dominates the first visit (run ${typical.run}):`);
    for (const line of diagnose(typical)) console.log(`  ${line}`);
  }
  const medianOf = (pick: (result: RunResult) => number) => median(results.map(pick));
  const section = `first visit, ${THROTTLE.downKbps / 1000} Mbps / ${THROTTLE.rttMs} ms`;
  const timeMs = medianOf((r) => r.timeMs);
  const ratio = medianOf((r) => r.ratio);
  return {
    figures: [
      atMost(section, "tap to the sign-in form, from navigation", timeMs, AIMS.timeMs, ms),
      atMost(section, "measured / lower bound", ratio, AIMS.ratio, (v) => v.toFixed(2)),
      noted(section, "lower bound", ms(medianOf((r) => r.boundMs))),
      noted(
        section,
        "introduction's button shown",
        ms(median(results.map((r) => r.buttonMs ?? Number.NaN))),
      ),
      noted(section, "bytes before the form", kb(medianOf((r) => r.bytesBeforeMark))),
    ],
    json: { aims: AIMS, throttle: THROTTLE, runs: results },
  };
}
