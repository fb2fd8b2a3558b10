/// <reference types="node" />
// The library filter with a long list: every page of a catalogue of 2,000 courses (20 pages of
// 100, the service's benchmark seed) loaded into the courses tab, then a search typed and
// erased one key at a time. A keystroke's cost is the main thread's busy time from the key until
// the list has settled (the DevTools protocol's TaskDuration, less what the same wait costs
// without a key), at 1× and at 4× CPU slowdown; and at 4× the longest task while typing, which
// holds the next key back.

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
  probesScript,
  setCpuSlowdown,
  settle,
  type BenchContext,
  type Figure,
} from "./common";

export const LONG_LIST_COURSES = 2000;
const AIMS = { normalMs: 8, slowedMs: 50, longestTaskMs: 100 };
const SEARCH_HINT = "ابحث بالاسم أو الأستاذ";
// A topic of the seed: the list narrows with each letter, then widens again.
const QUERY = "التكامل";

async function taskSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
}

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

/** Busy milliseconds of each key of the search typed and erased. */
async function typeAndErase(
  page: Page,
  session: CDPSession,
  waitMs: number,
  idleMs: number,
): Promise<number[]> {
  const field = page.getByPlaceholder(SEARCH_HINT);
  await field.click();
  const costs: number[] = [];
  const keys = [...Array.from(QUERY), ...Array.from(QUERY).map(() => "Backspace")];
  for (const key of keys) {
    const before = await taskSeconds(session);
    if (key === "Backspace") await page.keyboard.press(key);
    else await page.keyboard.insertText(key);
    await delay(waitMs);
    costs.push(Math.max(0, ((await taskSeconds(session)) - before) * 1000 - idleMs));
  }
  return costs;
}

/** What reading the counters across the same wait costs with no key pressed. */
async function idleCost(session: CDPSession, waitMs: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) {
    const before = await taskSeconds(session);
    await delay(waitMs);
    samples.push(((await taskSeconds(session)) - before) * 1000);
  }
  return median(samples);
}

export async function measureFilter(
  context: BenchContext,
  longList: SampleService,
): Promise<{ figures: Figure[]; json: unknown }> {
  const { browser, account, log } = context;
  const app = await newPage(browser, longList.origin, viewports.phone, { route: null });
  try {
    await app.context.addInitScript({ content: probesScript });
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

    const results: Record<string, number[]> = {};
    // The longest task of each run of typing at 4×.
    const longestTasks: number[] = [];
    for (const [label, rate, waitMs] of [
      ["1×", 1, 400],
      ["4×", 4, 1000],
    ] as const) {
      await setCpuSlowdown(session, rate);
      const idleMs = await idleCost(session, waitMs);
      const costs: number[] = [];
      for (let run = 1; run <= context.runs; run++) {
        const since = await pageNow(page);
        costs.push(...(await typeAndErase(page, session, waitMs, idleMs)));
        if (rate === 4) {
          const tasks = await longTasksSince(page, since);
          longestTasks.push(Math.max(0, ...tasks.map((task) => task.duration)));
        }
      }
      await setCpuSlowdown(session, 1);
      results[label] = costs;
      log(`filter at ${label}: median ${ms(median(costs))}, max ${ms(Math.max(...costs))}`);
    }

    const section = `filter, ${LONG_LIST_COURSES} items`;
    const figure = (label: "1×" | "4×", aim: number) => {
      const costs = results[label] ?? [];
      const shown = atMost(section, `keystroke at ${label} CPU`, median(costs), aim, ms);
      shown.value = `${shown.value} (max ${ms(Math.max(...costs))})`;
      return shown;
    };
    return {
      figures: [
        figure("1×", AIMS.normalMs),
        figure("4×", AIMS.slowedMs),
        // The browser reports only tasks of 50 ms or more.
        atMost(section, "longest task typing, 4×", median(longestTasks), AIMS.longestTaskMs, (v) =>
          v === 0 ? "none ≥ 50 ms" : ms(v),
        ),
      ],
      json: { query: QUERY, aims: AIMS, keystrokesMs: results, longestTasksMs: longestTasks },
    };
  } finally {
    await app.close();
  }
}
