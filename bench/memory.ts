/// <reference types="node" />
// What the lesson screen leaves behind: from a course detail, the lesson opened and closed ten
// times, then the documents, nodes and JavaScript heap still alive after a full garbage
// collection, against the same counts before the first lesson.

import type { CDPSession, Page } from "playwright-core";

import { newPage, signInThroughForm, viewports } from "../e2e/harness";
import {
  atMost,
  kb,
  median,
  noted,
  probesScript,
  settle,
  type BenchContext,
  type Figure,
} from "./common";

const CYCLES = 10;
// A lesson on the service's player page, in its own document.
const COURSE = "فيزياء بكالوريا: الاهتزازات";
const LESSON = "النوّاس المرن";

interface Counts {
  documents: number;
  nodes: number;
  listeners: number;
  heapBytes: number;
}

async function countsAfterCollection(session: CDPSession): Promise<Counts> {
  // Twice: what the first collection frees can keep more alive until the second.
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const dom = await session.send("Memory.getDOMCounters");
  const heap = await session.send("Runtime.getHeapUsage");
  return {
    documents: dom.documents,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    heapBytes: heap.usedSize,
  };
}

async function openAndCloseLesson(page: Page): Promise<void> {
  await page.getByText(LESSON).first().click();
  await page.getByRole("heading", { name: "وقت الفهم" }).first().waitFor();
  // The player page is up when its video is.
  await page
    .frameLocator("iframe")
    .locator("video")
    .waitFor({ timeout: 10_000 })
    .catch(() => undefined);
  await settle(page, { quietMs: 300, timeoutMs: 5_000 });
  await page.getByRole("button", { name: "رجوع" }).last().click();
  await page.getByText("الدروس", { exact: true }).first().waitFor();
  await settle(page, { quietMs: 300, timeoutMs: 5_000 });
}

export async function measureMemory(
  context: BenchContext,
): Promise<{ figures: Figure[]; json: unknown }> {
  const { browser, service, account, log } = context;
  const app = await newPage(browser, service.origin, viewports.phone, { route: null });
  try {
    await app.context.addInitScript({ content: probesScript });
    const { page } = app;
    const session = await app.context.newCDPSession(page);
    await session.send("Runtime.enable");
    await page.goto("/");
    await signInThroughForm(page, account);
    await page.getByRole("tab", { name: "كورسات" }).first().click();
    await page.getByPlaceholder("ابحث بالاسم أو الأستاذ").fill(COURSE);
    await page.getByRole("button", { name: COURSE }).first().click();
    await page.getByText("الدروس", { exact: true }).first().waitFor();
    await settle(page, { quietMs: 300 });

    const runs: { before: Counts; after: Counts }[] = [];
    for (let run = 1; run <= context.runs; run++) {
      const before = await countsAfterCollection(session);
      for (let cycle = 0; cycle < CYCLES; cycle++) await openAndCloseLesson(page);
      const after = await countsAfterCollection(session);
      runs.push({ before, after });
      log(
        `memory run ${run}: ${after.documents - (runs[0]?.before ?? before).documents} documents, ` +
          `${kb(after.heapBytes - before.heapBytes)} of heap kept after ${CYCLES} lessons`,
      );
    }
    // What the page holds is counted against the page before its first lesson: what the first
    // lesson leaves behind stays through the later runs. The heap is counted per run, since the
    // first lesson also loads the lesson screen's code.
    const first = runs[0]?.before;
    const kept = (pick: (counts: Counts) => number) =>
      median(runs.map(({ after }) => pick(after) - (first === undefined ? 0 : pick(first))));
    const grown = (pick: (counts: Counts) => number) =>
      median(runs.map(({ before, after }) => pick(after) - pick(before)));
    const section = `memory, lesson opened and closed ${CYCLES}×`;
    const signed = (bytes: number) => `${bytes >= 0 ? "+" : "−"}${kb(Math.abs(bytes))}`;
    return {
      figures: [
        atMost(
          section,
          "documents retained",
          kept((c) => c.documents),
          0,
          (v) => String(v),
        ),
        noted(section, `JS heap grown per ${CYCLES} lessons`, signed(grown((c) => c.heapBytes))),
        noted(
          section,
          "nodes / listeners retained",
          `${kept((c) => c.nodes)} / ${kept((c) => c.listeners)}`,
        ),
      ],
      json: { cycles: CYCLES, lesson: LESSON, runs },
    };
  } finally {
    await app.close();
  }
}
