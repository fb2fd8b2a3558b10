/// <reference types="node" />
// The main thread at 4× CPU slowdown: for each action a student takes (a cold start of the
// signed-in app, each tab, a course detail, the lesson, the search screen, the summary reader),
// the long tasks (over 50 ms, PerformanceObserver "longtask") from the action until the page has
// settled, and the longest of them. Screens still being built are reported as "n/a".

import type { Page } from "playwright-core";

import { newPage, signInThroughForm, viewports } from "../e2e/harness";
import {
  atMost,
  longTasksSince,
  median,
  ms,
  pageNow,
  probesScript,
  setCpuSlowdown,
  settle,
  showsPlaceholder,
  type BenchContext,
  type Figure,
} from "./common";

const SLOWDOWN = 4;
const AIMS = { coldStartMs: 200, actionMs: 100 };
const GREETING = /^أهلاً، /;
// A course of the seed with a lesson on the service's player page.
const COURSE = "فيزياء بكالوريا: الاهتزازات";
const LESSON = "النوّاس المرن";

interface ActionResult {
  /** How many long tasks the action caused, and the longest (0 without any). */
  count: number;
  longestMs: number;
  settled: boolean;
}

/** One action as a student takes it; "absent" when its screen is still a placeholder. */
interface Action {
  name: string;
  aimMs: number;
  /** A screen still being built shows a placeholder; it is measured once it is built. */
  mayBePlaceholder?: boolean;
  /** Gets the page to where the action starts, at full speed. */
  prepare?: (page: Page) => Promise<void>;
  act: (page: Page) => Promise<void>;
  /** Resolves when the screen the action opens is there. */
  ready: (page: Page) => Promise<unknown>;
  /** Leaves the screen again, at full speed. */
  leave?: (page: Page) => Promise<void>;
}

const tab = (label: string) => async (page: Page) => {
  await page.getByRole("tab", { name: label }).first().click();
};
const back = async (page: Page) => {
  await page.getByRole("button", { name: "رجوع" }).last().click();
  await settle(page, { quietMs: 300 });
};
const home = async (page: Page) => {
  await page.getByRole("tab", { name: "مساحتي" }).first().click();
  await settle(page, { ready: () => page.getByText(GREETING).first().waitFor() });
};

const actions: Action[] = [
  ...[
    { label: "كورسات", shows: "تعلّم على طريقتك" },
    { label: "بكجات", shows: "مسارات متكاملة" },
    { label: "نوطات", shows: "مكتبتك، أقرب" },
    { label: "حسابي", shows: null },
    { label: "مساحتي", shows: null },
  ].map(({ label, shows }): Action => ({
    name: `tab ${label}`,
    aimMs: AIMS.actionMs,
    act: tab(label),
    ready: (page) =>
      shows === null
        ? page.getByRole("tab", { name: label, selected: true }).first().waitFor()
        : page.getByText(shows, { exact: true }).first().waitFor(),
  })),
  {
    name: "search screen",
    aimMs: AIMS.actionMs,
    mayBePlaceholder: true,
    act: async (page) => {
      await page.getByRole("button", { name: "شو حابب تتعلّم اليوم؟" }).first().click();
    },
    ready: (page) => page.getByRole("button", { name: "رجوع" }).last().waitFor(),
    leave: back,
  },
  {
    name: "course detail",
    aimMs: AIMS.actionMs,
    prepare: async (page) => {
      await tab("كورسات")(page);
      await page.getByPlaceholder("ابحث بالاسم أو الأستاذ").fill(COURSE);
      await page.getByRole("button", { name: COURSE }).first().waitFor();
      await settle(page, { quietMs: 300 });
    },
    act: async (page) => {
      await page.getByRole("button", { name: COURSE }).first().click();
    },
    ready: (page) => page.getByText("الدروس", { exact: true }).first().waitFor(),
  },
  {
    name: "lesson",
    aimMs: AIMS.actionMs,
    act: async (page) => {
      await page.getByText(LESSON).first().click();
    },
    ready: (page) => page.getByRole("heading", { name: "وقت الفهم" }).first().waitFor(),
    leave: async (page) => {
      await back(page);
      await back(page);
    },
  },
  {
    name: "summary reader",
    aimMs: AIMS.actionMs,
    mayBePlaceholder: true,
    prepare: async (page) => {
      await tab("نوطات")(page);
      await settle(page, { ready: () => page.getByText("مكتبتك، أقرب").first().waitFor() });
    },
    act: async (page) => {
      // The first summary card of the list.
      await page
        .getByRole("button", { name: /.+/ })
        .filter({ hasText: "شوف التفاصيل" })
        .first()
        .click();
    },
    ready: (page) => page.getByRole("button", { name: "رجوع" }).last().waitFor(),
    leave: back,
  },
];

/**
 * Runs the actions `runs` times, each at 4× CPU slowdown from the click until the page has
 * settled, and reports the median count and the median longest task of each.
 */
export async function measureMainThread(
  context: BenchContext,
): Promise<{ figures: Figure[]; json: unknown }> {
  const { browser, service, account, log } = context;
  const app = await newPage(browser, service.origin, viewports.phone, { route: null });
  try {
    await app.context.addInitScript({ content: probesScript });
    const { page } = app;
    const session = await app.context.newCDPSession(page);
    await page.goto("/");
    await signInThroughForm(page, account);
    await settle(page, { ready: () => page.getByText(GREETING).first().waitFor() });

    const byAction = new Map<string, (ActionResult | "absent")[]>();
    const record = (name: string, result: ActionResult | "absent") => {
      byAction.set(name, [...(byAction.get(name) ?? []), result]);
    };

    for (let run = 1; run <= context.runs; run++) {
      // Cold start: the signed-in app loaded afresh, from navigation to a settled home.
      await page.goto("about:blank");
      await setCpuSlowdown(session, SLOWDOWN);
      await page.goto("/");
      const settled = await settle(page, {
        ready: () => page.getByText(GREETING).first().waitFor({ timeout: 60_000 }),
        timeoutMs: 30_000,
      });
      await setCpuSlowdown(session, 1);
      const coldTasks = await longTasksSince(page, 0);
      record("cold start", summarise(coldTasks, settled));

      for (const action of actions) {
        await action.prepare?.(page);
        await setCpuSlowdown(session, SLOWDOWN);
        const since = await pageNow(page);
        await action.act(page);
        const done = await settle(page, { ready: () => action.ready(page), timeoutMs: 20_000 });
        await setCpuSlowdown(session, 1);
        const tasks = await longTasksSince(page, since);
        const absent = action.mayBePlaceholder === true && (await showsPlaceholder(page));
        record(action.name, absent ? "absent" : summarise(tasks, done));
        // The course detail stays open: the lesson opens from it.
        await action.leave?.(page);
      }
      await home(page);
      log(`main thread run ${run} done`);
    }

    const figures: Figure[] = [];
    const section = `main thread, ${SLOWDOWN}× CPU`;
    const json: Record<string, unknown> = {};
    for (const name of ["cold start", ...actions.map((action) => action.name)]) {
      const results = byAction.get(name) ?? [];
      const measured = results.filter((result): result is ActionResult => result !== "absent");
      json[name] = results;
      const aim = name === "cold start" ? AIMS.coldStartMs : AIMS.actionMs;
      if (measured.length === 0) {
        figures.push({
          section,
          name: `${name}: longest task`,
          value: "n/a",
          aim: `≤ ${ms(aim)}`,
          met: null,
        });
        continue;
      }
      const longest = median(measured.map((result) => result.longestMs));
      const count = median(measured.map((result) => result.count));
      const unsettled = measured.some((result) => !result.settled) ? " (did not settle)" : "";
      const figure = atMost(section, `${name}: longest task`, longest, aim, ms);
      figure.value = `${figure.value}, ${count} long${unsettled}`;
      figures.push(figure);
    }
    return { figures, json: { slowdown: SLOWDOWN, aims: AIMS, actions: json } };
  } finally {
    await setCpuSlowdownQuietly(app.page);
    await app.close();
  }
}

function summarise(tasks: { duration: number }[], settled: boolean): ActionResult {
  return {
    count: tasks.length,
    longestMs: tasks.reduce((longest, task) => Math.max(longest, task.duration), 0),
    settled,
  };
}

async function setCpuSlowdownQuietly(page: Page): Promise<void> {
  try {
    const session = await page.context().newCDPSession(page);
    await setCpuSlowdown(session, 1);
  } catch {
    // The page is closing anyway.
  }
}
