/// <reference types="node" />
// The reader's figures for `npm run bench`: a signed-in student opens the 64 MiB summary on the
// bench's throttle, and the page reports
// - the peak of JavaScript heap plus array-buffer memory (the page's main isolate, sampled
//   through the DevTools protocol) while the file downloads, as a ratio to the file's size,
//   both above the page's memory just before the tap and in absolute terms;
// - the time from the tap to the first page drawn (the first animation frame after a page of
//   the viewer is marked drawn), next to the transfer's lower bound on the throttle: every byte
//   received between the two at the throttled bandwidth, plus one round trip for each request
//   of the longest chain of requests that each waited for an earlier one.
//
// `benchReader` is the suite's reader part (bench/measure.ts calls it).

import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import type { CDPSession, Page } from "playwright-core";

import { delay, newPage, repoRoot, signInThroughForm, viewports } from "../e2e/harness";
import type { BenchContext, Figure } from "./common";
import { THROTTLE } from "./startup";

/** The summary whose file is exactly 64 MiB, the largest the reader opens. */
const SUMMARY = /^أطلس الكيمياء العضوية المصوّر/;
const AIM = { memoryRatio: 1.25 };
const DOWN_BYTES_PER_S = (THROTTLE.downKbps * 1000) / 8;
const UP_BYTES_PER_S = (THROTTLE.upKbps * 1000) / 8;
const SAMPLE_EVERY_MS = 50;
const TIMEOUT_MS = Number(process.env.SAVORA_BENCH_READER_TIMEOUT_MS ?? 15 * 60_000);

export interface ReaderFigures {
  summary: string;
  fileBytes: number;
  memory: {
    /** Heap plus array buffers just before the tap, after a garbage collection. */
    baselineBytes: number;
    /** The highest sample while the file was on its way. */
    peakBytes: number;
    peakAboveBaselineBytes: number;
    /** Peak above the baseline ÷ file size: what holding the download costs. */
    ratio: number;
    /** Peak ÷ file size, the page's own memory included. */
    absoluteRatio: number;
    samples: number;
  };
  timing: {
    tapToFirstPageMs: number;
    /** When the file's request started and ended, from the tap. */
    fileStartMs: number;
    fileEndMs: number;
    boundMs: number;
    boundBytes: number;
    chain: string[];
    ratio: number;
  };
  aimMet: boolean;
}

interface Exchange {
  url: string;
  start: number;
  end?: number;
  bytes: number;
  /** The size its answer declared, when it did. */
  declared?: number;
}

/** Requests of the page from now on, with their monotonic times in seconds. */
function recordExchanges(session: CDPSession): Map<string, Exchange> {
  const exchanges = new Map<string, Exchange>();
  session.on("Network.requestWillBeSent", (event) => {
    exchanges.set(event.requestId, { url: event.request.url, start: event.timestamp, bytes: 0 });
  });
  session.on("Network.responseReceived", (event) => {
    const exchange = exchanges.get(event.requestId);
    const length = Object.entries(event.response.headers).find(
      ([name]) => name.toLowerCase() === "content-length",
    )?.[1];
    if (exchange !== undefined && length !== undefined) exchange.declared = Number(length);
  });
  session.on("Network.dataReceived", (event) => {
    const exchange = exchanges.get(event.requestId);
    if (exchange !== undefined) exchange.bytes += event.encodedDataLength;
  });
  session.on("Network.loadingFinished", (event) => {
    const exchange = exchanges.get(event.requestId);
    if (exchange === undefined) return;
    exchange.end = event.timestamp;
    exchange.bytes = Math.max(exchange.bytes, event.encodedDataLength);
  });
  session.on("Network.loadingFailed", (event) => {
    const exchange = exchanges.get(event.requestId);
    if (exchange !== undefined) exchange.end = event.timestamp;
  });
  return exchanges;
}

/** The longest chain of exchanges each of which started after the one before it finished. */
function longestChain(exchanges: Exchange[]): Exchange[] {
  const ordered = [...exchanges].sort((a, b) => a.start - b.start);
  const best: Exchange[][] = [];
  ordered.forEach((exchange, i) => {
    let chain: Exchange[] = [];
    for (let j = 0; j < i; j++) {
      const before = ordered[j];
      const candidate = best[j];
      if (before?.end === undefined || candidate === undefined || before.end > exchange.start)
        continue;
      if (candidate.length > chain.length) chain = candidate;
    }
    best[i] = [...chain, exchange];
  });
  return best.reduce<Exchange[]>(
    (longest, chain) => (chain.length > longest.length ? chain : longest),
    [],
  );
}

// In the page: the time of the tap (first pointer press from now on) and of the first animation
// frame in which a page of the viewer is marked drawn.
const marksScript = `(() => {
  const marks = { tap: null, drawn: null };
  window.__savoraReaderMarks = marks;
  document.addEventListener("pointerdown", () => { if (marks.tap === null) marks.tap = performance.now(); }, true);
  const check = () => {
    if (document.querySelector("[data-page-drawn]") !== null) marks.drawn = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

interface Marks {
  tap: number | null;
  drawn: number | null;
}

async function heapBytes(session: CDPSession): Promise<number> {
  const usage = (await session.send("Runtime.getHeapUsage")) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/**
 * Opens the 64 MiB summary from the summaries tab of `page` (a signed-in student's app at
 * `origin`) with the network throttled, and measures memory and time until its first page.
 */
async function measureReader(page: Page, origin: string): Promise<ReaderFigures> {
  await page.goto(new URL("/", origin).href);
  await page.getByRole("tab", { name: "نوطات" }).click();
  const button = page.getByRole("button", { name: SUMMARY });
  for (let more = 0; more < 10 && (await button.count()) === 0; more++) {
    const next = page.getByRole("button", { name: "عرض المزيد" });
    if ((await next.count()) > 0) await next.click();
    await delay(500);
  }
  const summary = ((await button.first().getAttribute("aria-label")) ?? "").trim();

  const session = await page.context().newCDPSession(page);
  await session.send("Network.enable");
  await session.send("Network.setCacheDisabled", { cacheDisabled: true });
  await session.send("HeapProfiler.enable");
  await session.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: THROTTLE.rttMs,
    downloadThroughput: DOWN_BYTES_PER_S,
    uploadThroughput: UP_BYTES_PER_S,
  });
  try {
    await page.evaluate(marksScript);
    await session.send("HeapProfiler.collectGarbage");
    const baselineBytes = await heapBytes(session);
    const exchanges = recordExchanges(session);
    const file = () => [...exchanges.values()].find((e) => /\/summaries\/\d+\/file/.test(e.url));
    let peakBytes = 0;
    let samples = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const bytes = await heapBytes(session).catch(() => 0);
        const download = file();
        // Samples from the file's first byte to a moment after its last count.
        if (download !== undefined) {
          peakBytes = Math.max(peakBytes, bytes);
          samples++;
          if (download.end !== undefined) return;
        }
        await delay(SAMPLE_EVERY_MS);
      }
    })();

    await button.first().click();
    const readMarks = () =>
      page.evaluate(
        () => (window as unknown as { __savoraReaderMarks: Marks }).__savoraReaderMarks,
      );
    // A line a minute, since the download takes minutes; a page that shows a failure ends it.
    const deadline = Date.now() + TIMEOUT_MS;
    let reported = Date.now();
    let marks = await readMarks();
    while (marks.drawn === null) {
      if (Date.now() > deadline) throw new Error(`no page drawn within ${TIMEOUT_MS} ms`);
      const failure = await page
        .getByText(/^(الملف كبير جداً|صيغة الملف|تعذّر|هذا الملف|رابط غير موثوق)/)
        .first()
        .textContent({ timeout: 100 })
        .catch(() => null);
      if (failure !== null) throw new Error(`the reader shows: ${failure}`);
      if (Date.now() - reported >= 60_000) {
        reported = Date.now();
        console.log(`bench reader: ${mebibytes(file()?.bytes ?? 0)} received so far`);
      }
      await delay(250);
      marks = await readMarks();
    }
    sampling = false;
    await sampler;
    // The protocol's last events for what finished before the mark.
    await delay(500);

    const download = file();
    if (download?.end === undefined) throw new Error("the summary's file was not downloaded");
    const tap = marks.tap ?? 0;
    const drawn = marks.drawn ?? 0;
    const tapToFirstPageMs = drawn - tap;
    // Protocol times are monotonic seconds, page times milliseconds of the page: the first
    // request after the tap (the summary's details) stands for the tap on the protocol's clock.
    const fileStart = download.start;
    const firstStart = Math.min(...[...exchanges.values()].map((e) => e.start));
    const drawnMono = firstStart + tapToFirstPageMs / 1000;
    const used = [...exchanges.values()].filter(
      (e) => e.end !== undefined && e.end <= drawnMono + 0.001,
    );
    const chain = longestChain(used);
    const boundBytes = used.reduce((sum, e) => sum + e.bytes, 0);
    const boundMs = (boundBytes / DOWN_BYTES_PER_S) * 1000 + (chain.length + 1) * THROTTLE.rttMs;
    const fileBytes = download.declared ?? download.bytes;
    const aboveBaseline = Math.max(0, peakBytes - baselineBytes);
    const ratio = aboveBaseline / fileBytes;
    return {
      summary,
      fileBytes,
      memory: {
        baselineBytes,
        peakBytes,
        peakAboveBaselineBytes: aboveBaseline,
        ratio,
        absoluteRatio: peakBytes / fileBytes,
        samples,
      },
      timing: {
        tapToFirstPageMs,
        fileStartMs: (fileStart - firstStart) * 1000,
        fileEndMs: ((download.end ?? fileStart) - firstStart) * 1000,
        boundMs,
        boundBytes,
        chain: chain.map((e) => new URL(e.url).pathname),
        ratio: tapToFirstPageMs / boundMs,
      },
      aimMet: ratio <= AIM.memoryRatio,
    };
  } finally {
    await session
      .send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      })
      .catch(() => undefined);
    await session.detach().catch(() => undefined);
  }
}

function mebibytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MiB`;
}

/**
 * The suite's reader part: a page of its own, signed in as the demo student on the suite's
 * service, opens the 64 MiB summary; the figures go into the table and bench/results/reader.json.
 */
export async function benchReader(context: BenchContext): Promise<Figure[]> {
  const app = await newPage(context.browser, context.service.origin, viewports.phone);
  try {
    await signInThroughForm(app.page, context.account);
    context.log(
      `reader: opening the 64 MiB summary at ${THROTTLE.downKbps / 1000} Mbps ` +
        `(about ${Math.round((64 * 1024 * 1024) / DOWN_BYTES_PER_S / 60)} minutes)…`,
    );
    const figures = await measureReader(app.page, context.service.origin);
    const { memory, timing } = figures;
    const out = path.join(repoRoot, "bench", "results", "reader.json");
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(
      out,
      JSON.stringify(
        { measuredAt: new Date().toISOString(), throttle: THROTTLE, aim: AIM, ...figures },
        null,
        2,
      ) + "\n",
    );
    const section = "reader";
    return [
      {
        section,
        name: "peak heap + buffers ÷ file (64 MiB)",
        value: memory.ratio.toFixed(2),
        aim: `≤ ${AIM.memoryRatio}`,
        met: figures.aimMet,
      },
      {
        section,
        name: "tap to first page / transfer bound",
        value: `${Math.round(timing.tapToFirstPageMs)} / ${Math.round(timing.boundMs)} ms`,
        aim: "",
        met: null,
      },
      {
        section,
        name: "measured / lower bound",
        value: timing.ratio.toFixed(2),
        aim: "",
        met: null,
      },
    ];
  } finally {
    await app.close();
  }
}
