/// <reference types="node" />
// What the lesson screen leaves behind: from a course detail, the lesson opened and closed ten
// times, then the documents, nodes and JavaScript heap still alive after a full garbage
// collection, against the same counts before the first lesson (taken once the browser has drawn
// its own media controls, whose cached icons are the browser's rather than the lesson's).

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

/**
 * Draws the browser's own media controls once, on a second of silence, and removes them. Their
 * icons are images the renderer keeps cached for as long as it lives (one document each), the
 * first time any page shows a `<video controls>`, as the player page does; counted before the
 * first lesson, they would show as documents the lesson kept although nothing of the app holds
 * them.
 */
const warmMediaControls = `(async () => {
  const rate = 8000;
  const bytes = new DataView(new ArrayBuffer(44 + rate * 2));
  const text = (at, word) => [...word].forEach((c, i) => bytes.setUint8(at + i, c.charCodeAt(0)));
  text(0, "RIFF"); bytes.setUint32(4, 36 + rate * 2, true); text(8, "WAVE"); text(12, "fmt ");
  bytes.setUint32(16, 16, true); bytes.setUint16(20, 1, true); bytes.setUint16(22, 1, true);
  bytes.setUint32(24, rate, true); bytes.setUint32(28, rate * 2, true);
  bytes.setUint16(32, 2, true); bytes.setUint16(34, 16, true);
  text(36, "data"); bytes.setUint32(40, rate * 2, true);
  const url = URL.createObjectURL(new Blob([bytes.buffer], { type: "audio/wav" }));
  const media = document.createElement("video");
  media.controls = true;
  media.style.cssText = "position:fixed;inset:0 auto auto 0;width:320px;height:180px";
  media.src = url;
  document.body.appendChild(media);
  await new Promise((done) => {
    media.onloadedmetadata = done;
    media.onerror = done;
    setTimeout(done, 3000);
  });
  await new Promise((done) => setTimeout(done, 500));
  media.remove();
  media.removeAttribute("src");
  media.load();
  URL.revokeObjectURL(url);
})()`;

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
    const unwarmed = await countsAfterCollection(session);
    await page.evaluate(warmMediaControls);
    const browserOwn = (await countsAfterCollection(session)).documents - unwarmed.documents;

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
        noted(section, "documents of the browser's media controls", String(browserOwn)),
        noted(section, `JS heap grown per ${CYCLES} lessons`, signed(grown((c) => c.heapBytes))),
        noted(
          section,
          "nodes / listeners retained",
          `${kept((c) => c.nodes)} / ${kept((c) => c.listeners)}`,
        ),
      ],
      json: { cycles: CYCLES, lesson: LESSON, browserOwnDocuments: browserOwn, runs },
    };
  } finally {
    await app.close();
  }
}
