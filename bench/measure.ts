/// <reference types="node" />
// The measurement behind `npm run bench`; bench/run.mjs starts it with tsx.
//
// What is measured, per throttled load of / by a signed-in student:
// - the JavaScript loaded before the home dashboard shows: bytes as the
//   service sent them and, when it sent them uncompressed, their gzip size;
// - the time from navigation to the home greeting (the first animation frame
//   in which a visible text beginning with "أهلاً، " is in the page; a text under a
//   transparent ancestor does not count), or, while
//   the home screen has no greeting, to the tab "مساحتي" being selected;
// - the lower bound the throttle allows for that load: every byte transferred
//   before the mark at the throttled bandwidth, plus one round trip for each
//   request in the longest chain of requests that each started only after an
//   earlier one had finished, plus one round trip for setting up the
//   connection; and the ratio of the measured time to that bound.

import { spawn } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";

import type { CDPSession, Page } from "playwright-core";

import {
  DEMO_STUDENT,
  delay,
  launchBrowser,
  newPage,
  repoRoot,
  startService,
  viewports,
  type AppPage,
} from "../e2e/harness";

// ---------------------------------------------------------------------------
// Settings

export const THROTTLE = {
  downKbps: 1600,
  upKbps: 750,
  rttMs: 150,
};
/** Bytes per second, as the DevTools protocol wants them (1 kbps = 1000 bit/s). */
const DOWN_BYTES_PER_S = (THROTTLE.downKbps * 1000) / 8;
const UP_BYTES_PER_S = (THROTTLE.upKbps * 1000) / 8;

const AIMS = { initialJsGzipBytes: 300 * 1024, ratio: 1.3 };

const GREETING_PREFIX = "أهلاً، ";
const HOME_TAB = "مساحتي";
const LOAD_TIMEOUT_MS = Number(process.env.SAVORA_BENCH_TIMEOUT_MS ?? 180_000);
const resultsDir = path.join(repoRoot, "bench", "results");

type MarkerKind = "greeting" | "tab";

// ---------------------------------------------------------------------------
// Small helpers

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

function pad(text: string, width: number, right = false): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

function table(header: string[], rows: string[][], rightAligned: boolean[]): string {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells.map((cell, column) => pad(cell, widths[column], rightAligned[column])).join("  ");
  return [line(header), widths.map((width) => "-".repeat(width)).join("  "), ...rows.map(line)]
    .map((text) => `  ${text}`)
    .join("\n");
}

function parseArgs(args: string[]): { runs: number; webRoot?: string } {
  let runs = 3;
  let webRoot: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === "--runs") runs = Number(args[++i]);
    else if (arg.startsWith("--runs=")) runs = Number(arg.slice("--runs=".length));
    else if (arg === "--web-root") webRoot = args[++i];
    else if (arg.startsWith("--web-root=")) webRoot = arg.slice("--web-root=".length);
    else throw new Error(`unknown argument ${arg}; use --runs N and --web-root DIR`);
  }
  if (!Number.isInteger(runs) || runs < 1) throw new Error("--runs wants a whole number above 0");
  return { runs, webRoot: webRoot === undefined ? undefined : path.resolve(webRoot) };
}

// ---------------------------------------------------------------------------
// Building the web app

export async function buildWebApp(outDir: string): Promise<number> {
  const started = Date.now();
  const child = spawn("npx", ["expo", "export", "--platform", "web", "--output-dir", outDir], {
    cwd: repoRoot,
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" },
  });
  let output = "";
  child.stdout.setEncoding("utf8");
  child.stderr.setEncoding("utf8");
  child.stdout.on("data", (chunk: string) => (output += chunk));
  child.stderr.on("data", (chunk: string) => (output += chunk));
  const code = await new Promise<number | null>((resolve) => child.on("exit", resolve));
  if (code !== 0 || !existsSync(path.join(outDir, "index.html"))) {
    throw new Error(`the web export failed (exit code ${String(code)}):\n${output}`);
  }
  return Date.now() - started;
}

// ---------------------------------------------------------------------------
// In the page: when the home dashboard shows

interface PageMarks {
  greeting: number | null;
  tab: number | null;
  /** Whether the tabs say which one is selected (aria-selected). */
  tabStateExposed: boolean;
  timeOrigin: number;
  /** What the check threw, if it ever did. */
  error?: string;
}

/**
 * Runs in the page before its own scripts. Checks once per animation frame,
 * from the start of the document, for the greeting and for the selected home
 * tab, and keeps the time of the first frame in which each was there.
 * Plain JavaScript source, so that nothing the TypeScript loader adds to
 * functions travels into the page.
 */
function marksScript(settings: { greetingPrefix: string; homeTab: string }): string {
  return `(() => {
  const settings = ${JSON.stringify(settings)};
  const marks = { greeting: null, tab: null, tabStateExposed: false, timeOrigin: performance.timeOrigin };
  window.__savoraBenchMarks = marks;
  const shown = (element) =>
    typeof element.checkVisibility === "function"
      ? element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      : element.getClientRects().length > 0;
  const greetingShown = () => {
    const firstWord = settings.greetingPrefix.trim();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!(node.nodeValue || "").trimStart().startsWith(firstWord)) continue;
      const element = node.parentElement;
      if (element === null) continue;
      const text = (element.textContent || "").trimStart();
      if (text.startsWith(settings.greetingPrefix) && shown(element)) return true;
    }
    return false;
  };
  const tabSelected = () => {
    const tabs = Array.from(document.querySelectorAll('[role="tab"]'));
    marks.tabStateExposed = tabs.some((tab) => tab.hasAttribute("aria-selected"));
    return tabs.some((tab) => {
      const name = tab.getAttribute("aria-label") ?? (tab.textContent || "").trim();
      if (name !== settings.homeTab || !shown(tab)) return false;
      // Tabs that do not expose their state: the home tab is the one selected at start.
      return !marks.tabStateExposed || tab.getAttribute("aria-selected") === "true";
    });
  };
  const check = () => {
    try {
      if (document.body !== null) {
        const now = performance.now();
        if (marks.tab === null && tabSelected()) marks.tab = now;
        if (marks.greeting === null && greetingShown()) marks.greeting = now;
      }
    } catch (error) {
      marks.error = String(error);
    }
    if (marks.greeting === null) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

async function readMarks(page: Page): Promise<PageMarks> {
  return await page.evaluate(
    () => (window as unknown as { __savoraBenchMarks: PageMarks }).__savoraBenchMarks,
  );
}

async function waitForMark(page: Page, kind: MarkerKind, timeoutMs: number): Promise<PageMarks> {
  await page.waitForFunction(
    (which) => {
      const marks = (window as unknown as { __savoraBenchMarks?: PageMarks }).__savoraBenchMarks;
      return marks !== undefined && marks[which as "greeting" | "tab"] !== null;
    },
    kind,
    { timeout: timeoutMs, polling: 200 },
  );
  return await readMarks(page);
}

// ---------------------------------------------------------------------------
// Recording the network through the DevTools protocol

interface NetRequest {
  id: string;
  url: string;
  method: string;
  type: string;
  /** Monotonic seconds, as the protocol gives them. */
  start: number;
  wallStart: number;
  end?: number;
  failed?: string;
  status?: number;
  mimeType?: string;
  contentEncoding?: string;
  /** Bytes received for it, headers included (encodedDataLength). */
  encoded: number;
  chunks: { at: number; bytes: number }[];
}

class NetworkRecorder {
  private live = new Map<string, NetRequest>();
  requests: NetRequest[] = [];

  constructor(session: CDPSession) {
    session.on("Network.requestWillBeSent", (event) => {
      const previous = this.live.get(event.requestId);
      if (previous !== undefined && event.redirectResponse !== undefined) {
        previous.end = event.timestamp;
        previous.status = event.redirectResponse.status;
        previous.encoded = event.redirectResponse.encodedDataLength;
      }
      const request: NetRequest = {
        id: event.requestId,
        url: event.request.url,
        method: event.request.method,
        type: event.type ?? "Other",
        start: event.timestamp,
        wallStart: event.wallTime,
        encoded: 0,
        chunks: [],
      };
      this.live.set(event.requestId, request);
      this.requests.push(request);
    });
    session.on("Network.responseReceived", (event) => {
      const request = this.live.get(event.requestId);
      if (request === undefined) return;
      request.type = event.type;
      request.status = event.response.status;
      request.mimeType = event.response.mimeType;
      const headers = Object.entries(event.response.headers);
      request.contentEncoding = headers.find(
        ([name]) => name.toLowerCase() === "content-encoding",
      )?.[1];
    });
    session.on("Network.dataReceived", (event) => {
      const request = this.live.get(event.requestId);
      if (request !== undefined && event.encodedDataLength > 0) {
        request.chunks.push({ at: event.timestamp, bytes: event.encodedDataLength });
      }
    });
    session.on("Network.loadingFinished", (event) => {
      const request = this.live.get(event.requestId);
      if (request === undefined) return;
      request.end = event.timestamp;
      request.encoded = event.encodedDataLength;
    });
    session.on("Network.loadingFailed", (event) => {
      const request = this.live.get(event.requestId);
      if (request === undefined) return;
      request.end = event.timestamp;
      request.failed = event.errorText;
    });
  }

  reset(): void {
    this.live.clear();
    this.requests = [];
  }
}

// ---------------------------------------------------------------------------
// Analysis of one load

interface TimelineEntry {
  path: string;
  method: string;
  type: string;
  status: number | null;
  contentEncoding: string | null;
  /** Milliseconds from navigation start. */
  startMs: number;
  endMs: number | null;
  /** Bytes received before the mark, headers included. */
  bytesBeforeMark: number;
  bytes: number;
  /** Gzip size of the file it fetched from the build, when it is a build file. */
  gzipBytes: number | null;
  finishedBeforeMark: boolean;
  onCriticalPath: boolean;
}

interface RunResult {
  run: number;
  marker: MarkerKind;
  timeMs: number;
  /** The tab "مساحتي" mark, whatever the marker. */
  tabMs: number | null;
  js: {
    files: number;
    sentBytes: number;
    /** Gzip size (zlib default level) of the script files, headers not counted. */
    gzipBytes: number;
    rawBytes: number;
    sentCompressed: boolean;
    encodings: string[];
  };
  bytesBeforeMark: number;
  requestsBeforeMark: number;
  chainRequests: number;
  roundTrips: number;
  boundMs: number;
  boundBytesMs: number;
  boundRoundTripsMs: number;
  ratio: number;
  /** The same bound had the service gzipped the compressible build files. */
  boundIfGzippedMs: number;
  bytesIfGzipped: number;
  byType: Record<string, { requests: number; bytes: number }>;
  criticalPath: {
    path: string;
    type: string;
    startMs: number;
    endMs: number;
    waitMs: number;
    bytes: number;
  }[];
  timeline: TimelineEntry[];
  documentToNavigationMs: number;
  pageErrors: string[];
}

const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf)$/i;

function buildFile(webRoot: string, url: string, origin: string): string | undefined {
  if (!url.startsWith(`${origin}/`)) return undefined;
  let pathname = new URL(url).pathname;
  try {
    pathname = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (pathname === "/") pathname = "/index.html";
  const file = path.join(webRoot, pathname);
  if (!file.startsWith(webRoot + path.sep)) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

const gzipCache = new Map<string, { raw: number; gzip: number }>();
function gzipSizeOf(file: string): { raw: number; gzip: number } {
  let sizes = gzipCache.get(file);
  if (sizes === undefined) {
    const data = readFileSync(file);
    sizes = { raw: data.length, gzip: gzipSync(data).length };
    gzipCache.set(file, sizes);
  }
  return sizes;
}

function analyse(options: {
  run: number;
  marker: MarkerKind;
  marks: PageMarks;
  requests: NetRequest[];
  origin: string;
  webRoot: string;
  pageErrors: string[];
}): RunResult {
  const { marks, origin, webRoot } = options;
  const timeMs = options.marker === "greeting" ? marks.greeting : marks.tab;
  if (timeMs === null) throw new Error("the page set no mark");

  const net = options.requests.filter((request) => /^https?:/.test(request.url));
  const documentRequest = net.find((request) => request.type === "Document");
  if (documentRequest === undefined) throw new Error("no document request was recorded");
  // Protocol timestamps are monotonic seconds; the page's are wall-clock based.
  const wallMinusMono = documentRequest.wallStart - documentRequest.start;
  const navigationMono = marks.timeOrigin / 1000 - wallMinusMono;
  const markMono = navigationMono + timeMs / 1000;
  const sinceNavigation = (mono: number) => (mono - navigationMono) * 1000;

  const started = net.filter((request) => request.start <= markMono);
  const finished = started.filter(
    (request) =>
      request.end !== undefined && request.end <= markMono && request.failed === undefined,
  );
  const bytesBefore = (request: NetRequest): number =>
    request.end !== undefined && request.end <= markMono
      ? request.encoded
      : request.chunks.filter((chunk) => chunk.at <= markMono).reduce((sum, c) => sum + c.bytes, 0);

  // Longest chain of requests each of which started after the previous one finished.
  const ordered = [...finished].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  const previous: number[] = [];
  ordered.forEach((request, i) => {
    depth[i] = 1;
    previous[i] = -1;
    for (let j = 0; j < i; j++) {
      const before = ordered[j];
      if (before.end === undefined || before.end > request.start) continue;
      // Of the longest chains it could follow, the one that finished last is the one it waited for.
      const longer = depth[j] + 1 > depth[i];
      const later =
        depth[j] + 1 === depth[i] &&
        previous[i] !== -1 &&
        before.end > (ordered[previous[i]].end ?? 0);
      if (longer || later) {
        depth[i] = depth[j] + 1;
        previous[i] = j;
      }
    }
  });
  let last = -1;
  ordered.forEach((_, i) => {
    // Among chains of equal length, the one that ends last is the one the mark waited for.
    if (
      last === -1 ||
      depth[i] > depth[last] ||
      (depth[i] === depth[last] && (ordered[i].end ?? 0) > (ordered[last].end ?? 0))
    ) {
      last = i;
    }
  });
  const chain: NetRequest[] = [];
  for (let i = last; i !== -1; i = previous[i]) chain.unshift(ordered[i]);
  const onPath = new Set(chain);

  const pathOf = (url: string) => (url.startsWith(origin) ? url.slice(origin.length) || "/" : url);

  let bytesBeforeMark = 0;
  let bytesIfGzipped = 0;
  const byType: Record<string, { requests: number; bytes: number }> = {};
  const timeline: TimelineEntry[] = [];
  for (const request of [...started].sort((a, b) => a.start - b.start)) {
    const bytes = bytesBefore(request);
    bytesBeforeMark += bytes;
    const file = buildFile(webRoot, request.url, origin);
    const sizes = file !== undefined ? gzipSizeOf(file) : undefined;
    const done = finished.includes(request);
    const compressible =
      file !== undefined && COMPRESSIBLE.test(file) && request.contentEncoding === undefined;
    if (done && compressible && sizes !== undefined) {
      // Same headers, gzipped body.
      bytesIfGzipped += Math.max(0, request.encoded - sizes.raw) + sizes.gzip;
    } else {
      bytesIfGzipped += bytes;
    }
    const kind = (byType[request.type] ??= { requests: 0, bytes: 0 });
    kind.requests += 1;
    kind.bytes += bytes;
    timeline.push({
      path: pathOf(request.url),
      method: request.method,
      type: request.type,
      status: request.status ?? null,
      contentEncoding: request.contentEncoding ?? null,
      startMs: sinceNavigation(request.start),
      endMs: request.end === undefined ? null : sinceNavigation(request.end),
      bytesBeforeMark: bytes,
      bytes: request.encoded,
      gzipBytes: sizes?.gzip ?? null,
      finishedBeforeMark: done,
      onCriticalPath: onPath.has(request),
    });
  }

  const scripts = finished.filter((request) => request.type === "Script");
  const encodings = [...new Set(scripts.map((request) => request.contentEncoding ?? "identity"))];
  const sentCompressed =
    scripts.length > 0 && scripts.every((r) => r.contentEncoding !== undefined);
  let gzipBytes = 0;
  let rawBytes = 0;
  for (const script of scripts) {
    const file = buildFile(webRoot, script.url, origin);
    if (file === undefined) {
      gzipBytes += script.encoded;
      continue;
    }
    const sizes = gzipSizeOf(file);
    rawBytes += sizes.raw;
    gzipBytes += script.contentEncoding === "gzip" ? script.encoded : sizes.gzip;
  }

  const roundTrips = chain.length + 1;
  const boundBytesMs = (bytesBeforeMark / DOWN_BYTES_PER_S) * 1000;
  const boundRoundTripsMs = roundTrips * THROTTLE.rttMs;
  const boundMs = boundBytesMs + boundRoundTripsMs;

  return {
    run: options.run,
    marker: options.marker,
    timeMs,
    tabMs: marks.tab,
    js: {
      files: scripts.length,
      sentBytes: scripts.reduce((sum, request) => sum + request.encoded, 0),
      gzipBytes,
      rawBytes,
      sentCompressed,
      encodings,
    },
    bytesBeforeMark,
    requestsBeforeMark: started.length,
    chainRequests: chain.length,
    roundTrips,
    boundMs,
    boundBytesMs,
    boundRoundTripsMs,
    ratio: timeMs / boundMs,
    boundIfGzippedMs: (bytesIfGzipped / DOWN_BYTES_PER_S) * 1000 + boundRoundTripsMs,
    bytesIfGzipped,
    byType,
    criticalPath: chain.map((request, i) => ({
      path: pathOf(request.url),
      type: request.type,
      startMs: sinceNavigation(request.start),
      endMs: sinceNavigation(request.end ?? request.start),
      waitMs:
        i === 0
          ? sinceNavigation(request.start)
          : (request.start - (chain[i - 1].end ?? request.start)) * 1000,
      bytes: request.encoded,
    })),
    timeline,
    documentToNavigationMs: sinceNavigation(documentRequest.start),
    pageErrors: options.pageErrors,
  };
}

// ---------------------------------------------------------------------------
// The journey: sign in once, then load / throttled

async function signIn(app: AppPage, email: string, password: string): Promise<void> {
  const { page } = app;
  await page.goto("/");
  await page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true }).click();
  await page.getByLabel("رقم الهاتف أو البريد الإلكتروني", { exact: true }).fill(email);
  await page.getByLabel("كلمة المرور", { exact: true }).fill(password);
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  await page.getByRole("tab", { name: HOME_TAB }).first().waitFor({ timeout: 30_000 });
}

async function chooseMarker(page: Page): Promise<{ marker: MarkerKind; note: string }> {
  try {
    await waitForMark(page, "greeting", 10_000);
    return { marker: "greeting", note: `the home greeting ("${GREETING_PREFIX}…")` };
  } catch {
    const marks = await readMarks(page);
    const how = marks.tabStateExposed
      ? "selected (aria-selected)"
      : "shown; the tabs expose no aria-selected, so it counts as selected from the start";
    return {
      marker: "tab",
      note:
        `FALLBACK: the home screen shows no greeting beginning with "${GREETING_PREFIX}" yet; ` +
        `timed to the tab "${HOME_TAB}" being ${how}`,
    };
  }
}

async function throttle(session: CDPSession): Promise<void> {
  await session.send("Network.setCacheDisabled", { cacheDisabled: true });
  await session.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: THROTTLE.rttMs,
    downloadThroughput: DOWN_BYTES_PER_S,
    uploadThroughput: UP_BYTES_PER_S,
  });
}

async function unthrottle(session: CDPSession): Promise<void> {
  await session.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

// ---------------------------------------------------------------------------
// Report

function printRun(result: RunResult): void {
  console.log(
    `\nRequest timeline of run ${result.run} (ms from navigation; * = on the longest chain):`,
  );
  const rows = result.timeline.map((entry) => [
    entry.onCriticalPath ? "*" : "",
    ms(entry.startMs),
    entry.endMs === null ? "…" : ms(entry.endMs),
    entry.finishedBeforeMark ? kb(entry.bytes) : `${kb(entry.bytesBeforeMark)} (unfinished)`,
    entry.gzipBytes === null ? "" : kb(entry.gzipBytes),
    entry.type,
    entry.path.length > 70 ? `${entry.path.slice(0, 67)}…` : entry.path,
  ]);
  console.log(
    table(["", "start", "end", "received", "gzip would be", "type", "path"], rows, [
      false,
      true,
      true,
      true,
      true,
      false,
      false,
    ]),
  );
  console.log(`  mark (${result.marker}) at ${ms(result.timeMs)}`);
}

function diagnose(result: RunResult): string[] {
  const lines: string[] = [];
  const total = result.bytesBeforeMark;
  const documentEntry = result.timeline.find((entry) => entry.type === "Document");
  if (
    documentEntry?.endMs != null &&
    documentEntry.endMs - documentEntry.startMs < THROTTLE.rttMs
  ) {
    lines.push(
      "WARNING: the document came back faster than one round trip; was the throttle applied?",
    );
  }
  const types = Object.entries(result.byType).sort((a, b) => b[1].bytes - a[1].bytes);
  lines.push(
    "Bytes before the mark by type: " +
      types
        .map(
          ([type, { requests, bytes }]) =>
            `${type} ${kb(bytes)} in ${requests} (${Math.round((100 * bytes) / total)}%, ` +
            `${ms((bytes / DOWN_BYTES_PER_S) * 1000)} at the throttle)`,
        )
        .join("; "),
  );
  const hops = result.criticalPath;
  const waiting = hops.reduce((sum, hop) => sum + Math.max(0, hop.waitMs), 0);
  const lastEnd = hops.length > 0 ? hops[hops.length - 1].endMs : 0;
  lines.push(
    `Longest chain: ${hops.length} requests, ${result.roundTrips} round trips with the connection ` +
      `(${ms(result.boundRoundTripsMs)}); ${ms(waiting)} of it between a request finishing and ` +
      `the next starting (the page working), ${ms(result.timeMs - lastEnd)} from the last to the mark.`,
  );
  for (const hop of hops) {
    lines.push(
      `  ${pad(ms(hop.startMs), 8, true)} → ${pad(ms(hop.endMs), 8, true)}  ` +
        `${pad(hop.type, 10)} ${pad(kb(hop.bytes), 10, true)}  ${hop.path}` +
        (hop === hops[0]
          ? `  (started ${ms(hop.waitMs)} after navigation)`
          : hop.waitMs > 1
            ? `  (started ${ms(hop.waitMs)} after the one before finished)`
            : ""),
    );
  }
  if (result.js.gzipBytes > AIMS.initialJsGzipBytes) {
    lines.push(
      `Initial JavaScript is ${kb(result.js.gzipBytes)} gzipped, above the ${kb(AIMS.initialJsGzipBytes)} aim.`,
    );
  }
  if (!result.js.sentCompressed) {
    lines.push(
      `The service sent everything uncompressed: ${kb(total)} before the mark; gzipped build ` +
        `files would make it ${kb(result.bytesIfGzipped)} and the bound ${ms(result.boundIfGzippedMs)}.`,
    );
  }
  const fonts = result.timeline.filter((entry) => entry.type === "Font");
  const firstScriptEnd = Math.min(
    ...result.timeline
      .filter((e) => e.type === "Script" && e.endMs !== null)
      .map((e) => e.endMs ?? 0),
  );
  if (fonts.length > 0 && fonts.every((font) => font.startMs >= firstScriptEnd)) {
    lines.push(
      `All ${fonts.length} fonts (${kb(fonts.reduce((sum, font) => sum + font.bytesBeforeMark, 0))}) ` +
        "are requested only after the JavaScript has arrived and run.",
    );
  }
  const apiHops = hops.filter((hop) => hop.type === "Fetch" || hop.type === "XHR");
  if (apiHops.length > 1) {
    lines.push(`${apiHops.length} API calls on the chain, each waiting for the one before.`);
  }
  return lines;
}

// ---------------------------------------------------------------------------

export async function main(args: string[]): Promise<number> {
  const options = parseArgs(args);
  const cleanups: (() => Promise<void> | void)[] = [];
  const cleanUp = async () => {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch {
        // Best effort.
      }
    }
  };
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      void cleanUp().then(() => process.exit(130));
    });
  }

  try {
    let webRoot = options.webRoot;
    let buildMs: number | null = null;
    if (webRoot === undefined) {
      const buildDir = mkdtempSync(path.join(tmpdir(), "savora-bench-web-"));
      cleanups.push(() => rmSync(buildDir, { recursive: true, force: true }));
      webRoot = path.join(buildDir, "web");
      console.log("bench: exporting the web app…");
      buildMs = await buildWebApp(webRoot);
      console.log(`bench: exported in ${(buildMs / 1000).toFixed(1)} s`);
    } else if (!existsSync(path.join(webRoot, "index.html"))) {
      throw new Error(`${webRoot} holds no index.html`);
    }

    const service = await startService({ webRoot });
    cleanups.push(() => service.stop());
    const account = await service.account(DEMO_STUDENT);
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());
    console.log(`bench: service at ${service.origin}, Chromium ${browser.version()}`);

    const app = await newPage(browser, service.origin, viewports.phone, { route: null });
    await app.context.addInitScript({
      content: marksScript({ greetingPrefix: GREETING_PREFIX, homeTab: HOME_TAB }),
    });
    const session = await app.context.newCDPSession(app.page);
    await session.send("Network.enable");
    const recorder = new NetworkRecorder(session);

    try {
      await signIn(app, account.email, account.password);
    } catch (error) {
      mkdirSync(resultsDir, { recursive: true });
      const shot = path.join(resultsDir, "sign-in-failure.png");
      await app.page.screenshot({ path: shot }).catch(() => undefined);
      console.error(`bench: signing in failed; screenshot ${path.relative(repoRoot, shot)}`);
      for (const text of app.pageErrors.slice(0, 5)) console.error(`  page error: ${text}`);
      for (const text of app.consoleErrors.slice(0, 5)) console.error(`  console: ${text}`);
      throw error;
    }
    const { marker, note } = await chooseMarker(app.page);
    console.log(`bench: signed in as ${account.email}; marker: ${note}`);

    const results: RunResult[] = [];
    for (let run = 1; run <= options.runs; run++) {
      await unthrottle(session);
      await app.page.goto("about:blank");
      await throttle(session);
      await delay(500);
      recorder.reset();
      const errorsBefore = app.pageErrors.length;
      await app.page.goto("/", { waitUntil: "commit", timeout: LOAD_TIMEOUT_MS });
      const marks = await waitForMark(app.page, marker, LOAD_TIMEOUT_MS);
      // Let the protocol's last events for requests finished before the mark arrive.
      await delay(1_000);
      if (marker === "greeting") {
        await app.page.getByText(GREETING_PREFIX).first().waitFor({ state: "visible" });
      }
      const result = analyse({
        run,
        marker,
        marks,
        requests: recorder.requests,
        origin: service.origin,
        webRoot,
        pageErrors: app.pageErrors.slice(errorsBefore),
      });
      results.push(result);
      console.log(
        `bench: run ${run}: ${ms(result.timeMs)} (bound ${ms(result.boundMs)}, ` +
          `ratio ${result.ratio.toFixed(2)}), JS ${kb(result.js.gzipBytes)} gzipped`,
      );
    }
    await unthrottle(session);

    // The run whose time is the median stands for the others in the details.
    const byTime = [...results].sort((a, b) => a.timeMs - b.timeMs);
    const typical = byTime[Math.floor((byTime.length - 1) / 2)];
    printRun(typical);

    const medianOf = (pick: (result: RunResult) => number) => median(results.map(pick));
    const summary = {
      timeMs: medianOf((r) => r.timeMs),
      boundMs: medianOf((r) => r.boundMs),
      ratio: medianOf((r) => r.ratio),
      jsGzipBytes: medianOf((r) => r.js.gzipBytes),
      jsSentBytes: medianOf((r) => r.js.sentBytes),
      bytesBeforeMark: medianOf((r) => r.bytesBeforeMark),
      roundTrips: medianOf((r) => r.roundTrips),
      boundIfGzippedMs: medianOf((r) => r.boundIfGzippedMs),
    };

    const sent = typical.js.sentCompressed
      ? `sent ${typical.js.encodings.join("/")}`
      : "sent uncompressed";
    console.log(
      `\nThrottle: ${THROTTLE.downKbps / 1000} Mbps down, ${THROTTLE.upKbps} kbps up, ` +
        `${THROTTLE.rttMs} ms round trip, cache disabled. Mark: ${note}.`,
    );
    console.log(
      `JS = scripts finished before the mark; "sent" = encodedDataLength (headers included, ${sent}); ` +
        `"gzip" = zlib default level of the script files; KB = 1024 bytes.\n`,
    );
    const row = (
      label: string,
      r: {
        timeMs: number;
        boundMs: number;
        ratio: number;
        jsGzipBytes: number;
        jsSentBytes: number;
        bytesBeforeMark: number;
        roundTrips: number;
      },
    ) => [
      label,
      ms(r.timeMs),
      kb(r.jsGzipBytes),
      kb(r.jsSentBytes),
      kb(r.bytesBeforeMark),
      String(r.roundTrips),
      ms(r.boundMs),
      r.ratio.toFixed(2),
    ];
    console.log(
      table(
        ["run", "to mark", "JS gzip", "JS sent", "all bytes", "round trips", "bound", "ratio"],
        [
          ...results.map((r) =>
            row(String(r.run), {
              ...r,
              jsGzipBytes: r.js.gzipBytes,
              jsSentBytes: r.js.sentBytes,
            }),
          ),
          row("median", summary),
        ],
        [false, true, true, true, true, true, true, true],
      ),
    );
    const jsOk = summary.jsGzipBytes <= AIMS.initialJsGzipBytes;
    const ratioOk = summary.ratio <= AIMS.ratio;
    console.log(
      `\nAims: initial JS under ${kb(AIMS.initialJsGzipBytes)} gzipped: ${jsOk ? "met" : "NOT met"} ` +
        `(${kb(summary.jsGzipBytes)}); ratio under ${AIMS.ratio}: ${ratioOk ? "met" : "NOT met"} ` +
        `(${summary.ratio.toFixed(2)}).`,
    );
    console.log(`\nWhat dominates (run ${typical.run}):`);
    for (const line of diagnose(typical)) console.log(`  ${line}`);
    const errors = results.flatMap((r) => r.pageErrors);
    if (errors.length > 0) console.log(`\nPage errors during the loads:\n  ${errors.join("\n  ")}`);

    mkdirSync(resultsDir, { recursive: true });
    const out = path.join(resultsDir, "latest.json");
    writeFileSync(
      out,
      JSON.stringify(
        {
          measuredAt: new Date().toISOString(),
          chromium: browser.version(),
          throttle: { ...THROTTLE, downloadBytesPerSecond: DOWN_BYTES_PER_S, cacheDisabled: true },
          marker,
          markerNote: note,
          buildMs,
          aims: AIMS,
          median: summary,
          aimsMet: { initialJs: jsOk, ratio: ratioOk },
          runs: results,
        },
        null,
        2,
      ) + "\n",
    );
    console.log(`\nbench: wrote ${path.relative(repoRoot, out)}`);
    return 0;
  } catch (error) {
    console.error(
      `bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    return 1;
  } finally {
    await cleanUp();
  }
}
