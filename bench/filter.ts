/// <reference types="node" />
// The library filter with a long list: every page of a catalogue of 2,000 courses (20 pages of
// 100, the service's benchmark seed) loaded into the courses tab, then, at 4× CPU slowdown, a
// search typed and erased at a typist's pace, 30 keystrokes a run. What a student feels of each
// keystroke is its interaction-to-next-paint: the Event Timing API's longest entry of the
// keystroke's interaction (PerformanceObserver "event", entries of 16 ms or more, grouped by
// interactionId; a keystroke with no entry took less than 16 ms). Also at 4×: how long after
// the last key the list stopped changing, and the longest task while typing, which holds the
// next key back.

import type { CDPSession, Page } from "playwright-core";

import {
  delay,
  newPage,
  signInThroughForm,
  viewports,
  type AppPage,
  type SampleService,
} from "../e2e/harness";
import {
  atMost,
  longTasksSince,
  median,
  ms,
  pageNow,
  percentile,
  probesScript,
  setCpuSlowdown,
  settle,
  type BenchContext,
  type Figure,
} from "./common";

export const LONG_LIST_COURSES = 2000;
const AIMS = { inpP98Ms: 50, settledMs: 300, longestTaskMs: 100 };
const SEARCH_HINT = "ابحث بالاسم أو الأستاذ";
// A topic of the seed: the list narrows with each letter, then widens again.
const QUERY = "التكامل";

/** Presses "عرض المزيد" until every page is in. */
async function loadEveryPage(app: AppPage, pages: number): Promise<void> {
  const { page } = app;
  const more = page.getByRole("button", { name: "عرض المزيد" });
  const pagesAsked = async () =>
    (await app.api.requests()).filter((request) => /\/courses$/.test(request.path)).length;
  for (let wanted = 2; wanted <= pages; wanted++) {
    // A click on the element itself: the button sits far down a list that keeps drawing cells
    // while it scrolls, which a pointer never catches still.
    await more.evaluate((button) => (button as HTMLElement).click());
    for (let attempt = 0; attempt < 200 && (await pagesAsked()) < wanted; attempt++)
      await delay(50);
    await settle(page, { quietMs: 300 });
  }
}

const KEYSTROKES = 30;
/** Between one key and the next: a quick typist's pace. */
const KEY_GAP_MS = 150;
/** Event Timing reports no entry below this; a keystroke without one counts as this long. */
const EVENT_THRESHOLD_MS = 16;

/**
 * 30 keystrokes: the query's first two letters typed and erased, the query typed and erased,
 * then typed again and erased back to its first two letters. The last key widens the list from
 * one topic to nearly every course, the most the list ever has to draw after a key.
 */
function keystrokes(): string[] {
  const letters = Array.from(QUERY);
  const erase = (count: number) => Array.from({ length: count }, () => "Backspace");
  const keys = [
    ...letters.slice(0, 2),
    ...erase(2),
    ...letters,
    ...erase(letters.length),
    ...letters,
    ...erase(letters.length - 2),
  ];
  if (keys.length !== KEYSTROKES) throw new Error(`${keys.length} keystrokes, not ${KEYSTROKES}`);
  return keys;
}

/** Runs in the page before its own scripts: the Event Timing entries of every interaction. */
const eventTimingScript = `(() => {
  const interactions = new Map();
  window.__savoraInteractions = interactions;
  // When the last key went down, on the page's clock, before anything the page does with it.
  window.__savoraLastKeyDown = 0;
  window.addEventListener("keydown", (event) => { window.__savoraLastKeyDown = event.timeStamp; }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const longest = interactions.get(entry.interactionId);
      if (longest === undefined || entry.duration > longest.duration)
        interactions.set(entry.interactionId, { start: entry.startTime, duration: entry.duration, name: entry.name });
    }
  }).observe({ type: "event", durationThreshold: ${EVENT_THRESHOLD_MS}, buffered: true });
})();`;

interface Interaction {
  start: number;
  duration: number;
  name: string;
}

async function interactionsSince(page: Page, since: number): Promise<Interaction[]> {
  return await page.evaluate((from) => {
    const all = (window as unknown as { __savoraInteractions: Map<number, Interaction> })
      .__savoraInteractions;
    return [...all.values()].filter((entry) => entry.start >= from);
  }, since);
}

/** One key as a keyboard sends it: down, the character, up. */
async function pressKey(session: CDPSession, key: string): Promise<void> {
  if (key === "Backspace") {
    const backspace = { key, code: key, windowsVirtualKeyCode: 8, nativeVirtualKeyCode: 8 };
    await session.send("Input.dispatchKeyEvent", { type: "rawKeyDown", ...backspace });
    await session.send("Input.dispatchKeyEvent", { type: "keyUp", ...backspace });
    return;
  }
  await session.send("Input.dispatchKeyEvent", { type: "keyDown", key, text: key });
  await session.send("Input.dispatchKeyEvent", { type: "keyUp", key });
}

interface TypingRun {
  /** Interaction-to-next-paint of each keystroke, in order; EVENT_THRESHOLD_MS when unreported. */
  keystrokesMs: number[];
  /** From the last key to the last change of the page. */
  settledMs: number;
  longestTaskMs: number;
}

/** Types and erases the query at a typist's pace, then waits for the list to settle. */
async function typeAndErase(page: Page, session: CDPSession): Promise<TypingRun> {
  const field = page.getByPlaceholder(SEARCH_HINT);
  await field.click();
  // Each run begins with the whole list, whatever the run before left in the field.
  await field.fill("");
  await settle(page, { quietMs: 300 });
  const since = await pageNow(page);
  for (const key of keystrokes()) {
    await pressKey(session, key);
    await delay(KEY_GAP_MS);
  }
  const lastKey = await page.evaluate(
    () => (window as unknown as { __savoraLastKeyDown: number }).__savoraLastKeyDown,
  );
  await settle(page, { quietMs: 1000, timeoutMs: 30_000 });
  const lastChange = await page.evaluate(
    () =>
      (window as unknown as { __savoraBenchProbes: { lastChange: number } }).__savoraBenchProbes
        .lastChange,
  );
  const interactions = (await interactionsSince(page, since)).sort((a, b) => a.start - b.start);
  // Only keys are pressed from `since` on: every interaction is a keystroke.
  const reported = interactions.map((entry) => entry.duration);
  const keystrokesMs = [
    ...reported,
    ...Array.from({ length: Math.max(0, KEYSTROKES - reported.length) }, () => EVENT_THRESHOLD_MS),
  ];
  const tasks = await longTasksSince(page, since);
  return {
    keystrokesMs,
    settledMs: Math.max(0, lastChange - lastKey),
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
  };
}

export async function measureFilter(
  context: BenchContext,
  longList: SampleService,
): Promise<{ figures: Figure[]; json: unknown }> {
  const { browser, account, log } = context;
  const app = await newPage(browser, longList.origin, viewports.phone, { route: null });
  try {
    await app.context.addInitScript({ content: probesScript });
    await app.context.addInitScript({ content: eventTimingScript });
    const { page } = app;
    const session = await app.context.newCDPSession(page);
    await session.send("Performance.enable");
    await page.goto("/");
    await signInThroughForm(page, account);
    await page.getByRole("tab", { name: "كورسات" }).first().click();
    await page.getByPlaceholder(SEARCH_HINT).waitFor();
    await settle(page, { quietMs: 300 });
    await loadEveryPage(app, LONG_LIST_COURSES / 100);
    const loaded = await page.getByRole("button", { name: "عرض المزيد" }).count();
    if (loaded > 0) throw new Error("the long list still offers a further page");
    log(`filter: ${LONG_LIST_COURSES} courses loaded`);

    await setCpuSlowdown(session, 4);
    const runs: TypingRun[] = [];
    try {
      for (let run = 1; run <= context.runs; run++) {
        const result = await typeAndErase(page, session);
        runs.push(result);
        log(
          `filter run ${run} at 4×: keystroke p98 ${ms(percentile(result.keystrokesMs, 0.98))}, ` +
            `settled ${ms(result.settledMs)} after the last key, longest task ` +
            `${ms(result.longestTaskMs)}`,
        );
      }
    } finally {
      await setCpuSlowdown(session, 1);
    }

    const section = `filter, ${LONG_LIST_COURSES} items, 4× CPU`;
    const all = runs.flatMap((run) => run.keystrokesMs);
    const p98 = percentile(all, 0.98);
    const inp = atMost(
      section,
      `keystroke to next paint, p98 of ${all.length}`,
      p98,
      AIMS.inpP98Ms,
      ms,
    );
    inp.value = `${inp.value} (max ${ms(Math.max(...all))})`;
    return {
      figures: [
        inp,
        atMost(
          section,
          "list settled after the last key",
          median(runs.map((run) => run.settledMs)),
          AIMS.settledMs,
          ms,
        ),
        // The browser reports only tasks of 50 ms or more.
        atMost(
          section,
          "longest task typing",
          median(runs.map((run) => run.longestTaskMs)),
          AIMS.longestTaskMs,
          (v) => (v === 0 ? "none ≥ 50 ms" : ms(v)),
        ),
      ],
      json: {
        query: QUERY,
        keyGapMs: KEY_GAP_MS,
        eventThresholdMs: EVENT_THRESHOLD_MS,
        aims: AIMS,
        keystrokeP98Ms: p98,
        runs,
      },
    };
  } finally {
    await app.close();
  }
}
