/// <reference types="node" />
// Start-up, the first part of `npm run bench`. What is measured, per throttled load of / by a
// signed-in student:
// - the JavaScript loaded before the home dashboard shows: bytes as the
//   service sent them and, when it sent them uncompressed, their gzip size;
// - the time from navigation to the home greeting (the first animation frame
//   in which a visible text beginning with "أهلاً، " is in the page; a text under a
//   transparent ancestor does not count), or, while
//   the home screen has no greeting, to the tab "مساحتي" being selected;
// - the lower bound the throttle allows for that load (critical path, round trips and the bytes
//   carried outside them; worked out from the request timeline in startupBound.ts), and the
//   ratio of the measured time to it.

import { readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

import type { CDPSession, Page } from "playwright-core";

import { delay, newPage, viewports, type AppPage } from "../e2e/harness";
import {
  atMost,
  kb,
  median,
  ms,
  noted,
  pad,
  table,
  type BenchContext,
  type Figure,
} from "./common";
import { bytesBefore, startUpBound, type NetRequest } from "./startupBound";

// ---------------------------------------------------------------------------
// Settings

export const THROTTLE = {
  downKbps: 1600,
  upKbps: 750,
  rttMs: 150,
};
/** Bytes per second, as the DevTools protocol wants them (1 kbps = 1000 bit/s). */
const DOWN_BYTES_PER_S = (THROTTLE.downKbps * 1000) / 8;
/**
 * Works out at 750 × 1000 / 8 = 93,750 bytes per second up; the download side gives 200,000, so
 * 100,000 bytes cost 500 ms of a load.
 */
const UP_BYTES_PER_S = (THROTTLE.upKbps * 1000) / 8;

/**
 * Upper limits handed to atMost and used by diagnose. A ratio of 1.05 lets a load take 5% longer
 * than its lower bound: 2100 ms against a bound of 2000 ms just meets it.
 */
export const AIMS = { timeMs: 2100, initialJsGzipBytes: 200 * 1024, ratio: 1.05 };

/**
 * The trailing space matters: the page script looks for the trimmed form in a text node, then for
 * the full prefix in the parent element's text.
 */
const GREETING_PREFIX = "أهلاً، ";
/**
 * Compared for equality with a tab's aria-label or trimmed text in the page script, so a change of
 * wording in the app has to be made here too.
 */
const HOME_TAB = "مساحتي";
/**
 * Applied separately to the navigation and to the wait for the mark, so one run may last up to
 * about twice this before it fails.
 */
const LOAD_TIMEOUT_MS = Number(process.env.SAVORA_BENCH_TIMEOUT_MS ?? 180_000);

type MarkerKind = "greeting" | "tab";
/** What a load is timed to: the home greeting or tab, or the sign-in form of a first visit. */
export type Mark = MarkerKind | "sign-in form";

// ---------------------------------------------------------------------------
// In the page: when the home dashboard shows

interface PageMarks {
  /**
   * Milliseconds since timeOrigin, from performance.now(); null until a frame has shown it.
   */
  greeting: number | null;
  tab: number | null;
  /** Whether the tabs say which one is selected (aria-selected). */
  tabStateExposed: boolean;
  /**
   * Wall-clock milliseconds since the epoch. analyse needs it to place the marks on the protocol's
   * own clock.
   */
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
  // JSON.stringify turns the settings into valid JavaScript literals, quotes and all. The greeting
  // is searched for in two steps so that the prefix and the name may sit in separate text nodes of
  // one element. An exception is noted and the loop goes on, since early frames may see a
  // half-built page. The loop ends once the greeting is marked, so a tab not selected by that
  // frame keeps a null mark; without a greeting it runs for the life of the document.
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

/**
 * The evaluated function runs in the page and its result comes back as a serialised copy, so marks
 * set later do not show up in an object already read.
 */
async function readMarks(page: Page): Promise<PageMarks> {
  return await page.evaluate(
    () => (window as unknown as { __savoraBenchMarks: PageMarks }).__savoraBenchMarks,
  );
}

/**
 * The 200 ms polling does not blur the measurement: the time was stored by the page's own frame
 * loop, and this merely notices it later. A timeout throws, which chooseMarker uses to detect a
 * missing greeting.
 */
async function waitForMark(page: Page, kind: MarkerKind, timeoutMs: number): Promise<PageMarks> {
  await page.waitForFunction(
    (which) => {
      // The object can be absent in a document where the script has not run, which counts as "not
      // yet".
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

export class NetworkRecorder {
  /**
   * Newest record for each protocol request id. The values are the same objects as in `requests`,
   * so events arriving later fill in the recorded entries.
   */
  private live = new Map<string, NetRequest>();
  requests: NetRequest[] = [];

  /**
   * Events arrive only once Network.enable has been sent on the session, which is left to the
   * caller. The handlers stay attached across loads; reset() separates one load from the next.
   */
  constructor(session: CDPSession) {
    session.on("Network.requestWillBeSent", (event) => {
      const previous = this.live.get(event.requestId);
      // A redirect reuses the request id and reports the first hop's response inside the second
      // requestWillBeSent. The first hop gets no loadingFinished of its own, so it is closed here;
      // a single redirect thus leaves two records with the same id.
      if (previous !== undefined && event.redirectResponse !== undefined) {
        previous.end = event.timestamp;
        previous.status = event.redirectResponse.status;
        previous.encoded = event.redirectResponse.encodedDataLength;
      }
      // Both clocks are kept: `start` is monotonic seconds and `wallStart` epoch seconds, and
      // analyse derives the offset between them from the document request. `encoded` stays 0 until
      // loading finishes; until then `chunks` tells how much has come in.
      const request: NetRequest = {
        id: event.requestId,
        url: event.request.url,
        method: event.request.method,
        type: event.type ?? "Other",
        initiator: event.initiator.type,
        start: event.timestamp,
        wallStart: event.wallTime,
        encoded: 0,
        headerBytes: 0,
        chunks: [],
      };
      // Replaces the earlier hop of a redirect, so that later events go to the new one.
      this.live.set(event.requestId, request);
      this.requests.push(request);
    });
    session.on("Network.responseReceived", (event) => {
      const request = this.live.get(event.requestId);
      // An id missing from the map belongs to a request sent before the last reset; dropping it
      // keeps the tail of one load out of the next.
      if (request === undefined) return;
      request.type = event.type;
      request.status = event.response.status;
      request.mimeType = event.response.mimeType;
      // The count at this event covers what has arrived so far, which is taken as the size of the
      // headers.
      request.headerBytes = event.response.encodedDataLength;
      const headers = Object.entries(event.response.headers);
      // Header names may come in either case, hence the lower-casing. No such header leaves
      // undefined, which analyse reads as "sent uncompressed".
      request.contentEncoding = headers.find(
        ([name]) => name.toLowerCase() === "content-encoding",
      )?.[1];
    });
    session.on("Network.dataReceived", (event) => {
      const request = this.live.get(event.requestId);
      // Events with no encoded bytes brought nothing over the network and would add empty chunks.
      if (request !== undefined && event.encodedDataLength > 0) {
        request.chunks.push({ at: event.timestamp, bytes: event.encodedDataLength });
      }
    });
    session.on("Network.loadingFinished", (event) => {
      const request = this.live.get(event.requestId);
      if (request === undefined) return;
      request.end = event.timestamp;
      // The final total, headers included, replaces the initial 0.
      request.encoded = event.encodedDataLength;
    });
    session.on("Network.loadingFailed", (event) => {
      const request = this.live.get(event.requestId);
      if (request === undefined) return;
      // A failed request gets an end time but its `encoded` stays 0, even if chunks had arrived.
      request.end = event.timestamp;
      request.failed = event.errorText;
    });
  }

  /**
   * Call between loads, once the old page is gone and before the next navigation. A new array is
   * assigned rather than the old one emptied, so a list already handed to analyse is left intact.
   */
  reset(): void {
    this.live.clear();
    this.requests = [];
  }
}

// ---------------------------------------------------------------------------
// Analysis of one load

interface TimelineEntry {
  /**
   * Relative to the service's origin; a URL from elsewhere is kept whole.
   */
  path: string;
  method: string;
  type: string;
  status: number | null;
  contentEncoding: string | null;
  /** Milliseconds from navigation start. */
  startMs: number;
  /**
   * Null when the request had not ended by the time of analysis. It can also lie after the mark.
   */
  endMs: number | null;
  /** Bytes received before the mark, headers included. */
  bytesBeforeMark: number;
  /**
   * Total on the wire, headers included; 0 if the request failed or had not finished.
   */
  bytes: number;
  /** Gzip size of the file it fetched from the build, when it is a build file. */
  gzipBytes: number | null;
  finishedBeforeMark: boolean;
  onCriticalPath: boolean;
}

/**
 * One load, as plain data: it goes unchanged into the JSON output, and the medians are taken over
 * these fields.
 */
export interface RunResult {
  run: number;
  marker: Mark;
  timeMs: number;
  /** The tab "مساحتي" mark, whatever the marker. */
  tabMs: number | null;
  /**
   * Counts scripts that finished before the mark; one still downloading is left out.
   */
  js: {
    files: number;
    sentBytes: number;
    /** Gzip size (zlib default level) of the script files, headers not counted. */
    gzipBytes: number;
    /**
     * Sum over scripts found in the build folder; a script from elsewhere adds nothing.
     */
    rawBytes: number;
    /**
     * False as well when no script finished before the mark.
     */
    sentCompressed: boolean;
    encodings: string[];
  };
  /**
   * Includes the part already received of requests still under way at the mark.
   */
  bytesBeforeMark: number;
  /** Bodies as sent before the mark, outside the round trips of the critical path. */
  boundBytes: number;
  requestsBeforeMark: number;
  chainRequests: number;
  roundTrips: number;
  boundMs: number;
  boundBytesMs: number;
  boundRoundTripsMs: number;
  /**
   * timeMs / boundMs: 1 would mean the load was as fast as the throttle allows, 1.2 means 20%
   * slower.
   */
  ratio: number;
  /** The same bound had the service gzipped the compressible build files. */
  boundIfGzippedMs: number;
  bytesIfGzipped: number;
  byType: Record<string, { requests: number; bytes: number }>;
  /**
   * In chain order. waitMs is the gap since the previous request ended, or since navigation for
   * the first; it is negative if a request started before the previous one ended.
   */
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

/**
 * Decided by file extension. Formats that are already compressed, such as woff2 or png, do not
 * match and are counted as sent.
 */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf)$/i;

/**
 * Maps a URL to a file of the build, or undefined for another origin, a malformed escape, a path
 * outside the folder, a directory or a missing file. Callers then fall back to the bytes as
 * received.
 */
function buildFile(webRoot: string, url: string, origin: string): string | undefined {
  // The slash keeps an origin ending in port 808 from matching a URL on port 8080.
  if (!url.startsWith(`${origin}/`)) return undefined;
  let pathname = new URL(url).pathname;
  try {
    // Names on disk are unescaped, so "%20" has to become a space; a malformed escape throws.
    pathname = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (pathname === "/") pathname = "/index.html";
  const file = path.join(webRoot, pathname);
  // path.join resolves ".." segments, so the result may lie outside the folder. The separator also
  // keeps "dist-old" from passing for "dist". This expects webRoot in normalised form without a
  // trailing separator; otherwise no file would match.
  if (!file.startsWith(webRoot + path.sep)) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keyed by file path and kept for the life of the process, so repeated runs do not compress the
 * same files again. The build must not change while the benchmark runs.
 */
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

export function analyse(options: {
  run: number;
  marker: Mark;
  /** Milliseconds from navigation to the mark. */
  timeMs: number | null;
  /** The page's performance.timeOrigin. */
  timeOrigin: number;
  /** The home tab's mark, when there is one. */
  tabMs?: number | null;
  requests: NetRequest[];
  origin: string;
  webRoot: string;
  pageErrors: string[];
}): RunResult {
  const { origin, webRoot, timeMs } = options;
  // A mark at 0 would be a valid time, so the test is for null.
  if (timeMs === null) throw new Error("the page set no mark");
  const marks = { timeOrigin: options.timeOrigin, tab: options.tabMs ?? null };

  // Leaves out data:, blob: and similar URLs, which cost nothing on the throttled network.
  const net = options.requests.filter((request) => /^https?:/.test(request.url));
  // The first one recorded, so with a redirect it is the first hop.
  const documentRequest = net.find((request) => request.type === "Document");
  if (documentRequest === undefined) throw new Error("no document request was recorded");
  // Protocol timestamps are monotonic seconds; the page's are wall-clock based.
  const wallMinusMono = documentRequest.wallStart - documentRequest.start;
  // Example: a document request with wallStart 1000.5 s and start 20.5 s gives an offset of 980 s.
  // A timeOrigin of 1,000,400 ms then lies at 20.4 on the protocol clock, and a mark at 1500 ms at
  // 21.9.
  const navigationMono = marks.timeOrigin / 1000 - wallMinusMono;
  const markMono = navigationMono + timeMs / 1000;
  const sinceNavigation = (mono: number) => (mono - navigationMono) * 1000;

  const bound = startUpBound(net, markMono, THROTTLE);
  const { chain, finished, started, boundBytes, roundTrips } = bound;
  // Membership is by object identity, since redirect hops can share an id.
  const onPath = new Set(chain);

  const pathOf = (url: string) => (url.startsWith(origin) ? url.slice(origin.length) || "/" : url);

  let bytesBeforeMark = 0;
  let bytesIfGzipped = 0;
  const byType: Record<string, { requests: number; bytes: number }> = {};
  const timeline: TimelineEntry[] = [];
  // Sorted on a copy, so the array returned by startUpBound keeps its order.
  for (const request of [...started].sort((a, b) => a.start - b.start)) {
    const bytes = bytesBefore(request, markMono);
    bytesBeforeMark += bytes;
    const file = buildFile(webRoot, request.url, origin);
    const sizes = file !== undefined ? gzipSizeOf(file) : undefined;
    const done = finished.includes(request);
    // A content-encoding header means the body was already compressed, so there is nothing more to
    // gain.
    const compressible =
      file !== undefined && COMPRESSIBLE.test(file) && request.contentEncoding === undefined;
    // Only a finished request has a usable total. With 500,300 bytes received for a 500,000 byte
    // file that gzips to 150,000, the 300 bytes of headers stay and the estimate is 150,300.
    // Math.max guards against a total smaller than the file.
    if (done && compressible && sizes !== undefined) {
      // Same headers, gzipped body.
      bytesIfGzipped += Math.max(0, request.encoded - sizes.raw) + sizes.gzip;
    } else {
      // Unfinished, already compressed or unknown files count with what was received before the
      // mark.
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
  // `every` is true for an empty list, hence the length check.
  const sentCompressed =
    scripts.length > 0 && scripts.every((r) => r.contentEncoding !== undefined);
  let gzipBytes = 0;
  let rawBytes = 0;
  for (const script of scripts) {
    const file = buildFile(webRoot, script.url, origin);
    // With no file to compress, the size as sent stands in for the gzip size.
    if (file === undefined) {
      gzipBytes += script.encoded;
      continue;
    }
    const sizes = gzipSizeOf(file);
    rawBytes += sizes.raw;
    // A script sent with gzip counts as received. One sent uncompressed, or with another encoding,
    // is measured by gzipping its build file.
    gzipBytes += script.contentEncoding === "gzip" ? script.encoded : sizes.gzip;
  }

  const { boundBytesMs, boundRoundTripsMs, boundMs } = bound;

  // boundIfGzippedMs changes just the byte part: 400,000 bytes at 200,000 per second take 2000 ms,
  // and with 900 ms of round trips that makes 2900.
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
    boundBytes,
    requestsBeforeMark: started.length,
    chainRequests: chain.length,
    roundTrips,
    boundMs,
    boundBytesMs,
    boundRoundTripsMs,
    ratio: timeMs / boundMs,
    // As before, everything received had the service gzipped what it sent uncompressed.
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
  // Runs before the throttle is applied. The sign-in stays in the browser context, so later loads
  // of / in the same page can go straight to the home screen.
  const { page } = app;
  await page.goto("/");
  await page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true }).click();
  await page.getByLabel("رقم الهاتف أو البريد الإلكتروني", { exact: true }).fill(email);
  await page.getByLabel("كلمة المرور", { exact: true }).fill(password);
  // Without `exact`, this name would also match the longer label of the start button, which
  // contains it.
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  // The home tab appearing shows that sign-in has completed. `first()` avoids Playwright's error
  // when several elements match.
  await page.getByRole("tab", { name: HOME_TAB }).first().waitFor({ timeout: 30_000 });
}

/**
 * Expects the home screen to be open already. The choice is made once and used for the whole
 * series, so the medians compare the same event.
 */
async function chooseMarker(page: Page): Promise<{ marker: MarkerKind; note: string }> {
  try {
    await waitForMark(page, "greeting", 10_000);
    return { marker: "greeting", note: `the home greeting ("${GREETING_PREFIX}…")` };
  } catch {
    // Reached on a timeout or another failure of the wait. tabStateExposed tells whether the tab
    // mark means "selected" or merely "visible", and the note says which.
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

export async function throttle(session: CDPSession): Promise<void> {
  // With the cache on, later runs would fetch little over the network and could not be compared
  // with the first.
  await session.send("Network.setCacheDisabled", { cacheDisabled: true });
  await session.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: THROTTLE.rttMs,
    downloadThroughput: DOWN_BYTES_PER_S,
    uploadThroughput: UP_BYTES_PER_S,
  });
}

/**
 * A throughput of -1 lifts the limit. The cache stays disabled, since just the network conditions
 * are changed.
 */
export async function unthrottle(session: CDPSession): Promise<void> {
  await session.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

// ---------------------------------------------------------------------------
// Report

export function printRun(result: RunResult): void {
  console.log(
    `\nRequest timeline of run ${result.run} (ms from navigation; * = on the longest chain):`,
  );
  // An unfinished request shows the bytes it had received by the mark, because its total is not
  // comparable. Paths over 70 characters are cut to 67 plus an ellipsis.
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

/**
 * Returns the lines instead of printing them, leaving indentation and output to the caller.
 */
export function diagnose(result: RunResult): string[] {
  const lines: string[] = [];
  const total = result.bytesBeforeMark;
  const documentEntry = result.timeline.find((entry) => entry.type === "Document");
  // The throttle adds 150 ms of latency, so a document back in 80 ms suggests it was not in force.
  // The loose `!= null` covers both a missing entry and a missing end.
  if (
    documentEntry?.endMs != null &&
    documentEntry.endMs - documentEntry.startMs < THROTTLE.rttMs
  ) {
    lines.push(
      "WARNING: the document came back faster than one round trip; was the throttle applied?",
    );
  }
  const types = Object.entries(result.byType).sort((a, b) => b[1].bytes - a[1].bytes);
  // Example: 100,000 of 400,000 bytes is shown as 25% and 500 ms at the throttle.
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
  // Negative gaps count as 0, so that overlapping requests do not cancel out real waiting
  // elsewhere on the chain.
  const waiting = hops.reduce((sum, hop) => sum + Math.max(0, hop.waitMs), 0);
  // With an empty chain the whole measured time is reported as coming after it.
  const lastEnd = hops.length > 0 ? hops[hops.length - 1].endMs : 0;
  lines.push(
    `Bound: ${kb(result.boundBytes)} outside the chain's round trips ` +
      `(${ms(result.boundBytesMs)}) + ${result.roundTrips} round trips (${ms(result.boundRoundTripsMs)}).`,
  );
  lines.push(
    `Longest chain: ${hops.length} requests, ${result.roundTrips} round trips ` +
      `(${ms(result.boundRoundTripsMs)}); ${ms(waiting)} of it between a request finishing and ` +
      `the next starting (the page working), ${ms(result.timeMs - lastEnd)} from the last to the mark.`,
  );
  // The first hop's wait counts from navigation, the others' from the end of the hop before; gaps
  // of 1 ms or less are not mentioned.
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
  // Math.min of an empty list is Infinity, so the remark about fonts below is skipped when no
  // script has ended.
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

export interface StartUpSummary {
  timeMs: number;
  boundMs: number;
  /**
   * Median of the runs' own ratios, not timeMs / boundMs of this summary. Runs of 2000/1000,
   * 2100/2100 and 2400/1600 have ratios 2, 1 and 1.5, so the median is 1.5, whereas the median
   * time over the median bound would be about 1.31.
   */
  ratio: number;
  jsGzipBytes: number;
  jsSentBytes: number;
  bytesBeforeMark: number;
  roundTrips: number;
  boundIfGzippedMs: number;
}

/**
 * Signs in once through the form, then loads / `runs` times on the throttled network and
 * reports the medians against their aims.
 */
export async function measureStartUp(
  context: BenchContext,
): Promise<{ figures: Figure[]; json: unknown }> {
  const { browser, service, account, webRoot, log } = context;
  const app = await newPage(browser, service.origin, viewports.phone, { route: null });
  try {
    // Must be in place before the first navigation: it then runs in each new document, including
    // the one signed in through, where chooseMarker reads the marks.
    await app.context.addInitScript({
      content: marksScript({ greetingPrefix: GREETING_PREFIX, homeTab: HOME_TAB }),
    });
    const session = await app.context.newCDPSession(app.page);
    await session.send("Network.enable");
    const recorder = new NetworkRecorder(session);

    try {
      await signIn(app, account.email, account.password);
    } catch (error) {
      // Logged before rethrowing, because the page is closed on the way out and its errors would
      // be lost.
      for (const text of app.pageErrors.slice(0, 5)) log(`  page error: ${text}`);
      for (const text of app.consoleErrors.slice(0, 5)) log(`  console: ${text}`);
      throw error;
    }
    const { marker, note } = await chooseMarker(app.page);

    const results: RunResult[] = [];
    for (let run = 1; run <= context.runs; run++) {
      await unthrottle(session);
      // Leaving the app ends its document, so late requests of the previous load do not run into
      // the next one. This happens before the throttle is on and before the recorder is reset.
      await app.page.goto("about:blank");
      await throttle(session);
      await delay(500);
      recorder.reset();
      // pageErrors grows over the life of the page; slicing from this length gives just this run's
      // errors.
      const errorsBefore = app.pageErrors.length;
      // "commit" returns once the new document starts to load, so the wait for the mark begins
      // without first waiting for the load event.
      await app.page.goto("/", { waitUntil: "commit", timeout: LOAD_TIMEOUT_MS });
      const marks = await waitForMark(app.page, marker, LOAD_TIMEOUT_MS);
      // Let the protocol's last events for requests finished before the mark arrive.
      await delay(1_000);
      // A second check, by Playwright's own rules of visibility, that the greeting is really on
      // the page; it throws if not, and adds nothing to the measured time.
      if (marker === "greeting") {
        await app.page.getByText(GREETING_PREFIX).first().waitFor({ state: "visible" });
      }
      const result = analyse({
        run,
        marker,
        timeMs: marker === "greeting" ? marks.greeting : marks.tab,
        timeOrigin: marks.timeOrigin,
        tabMs: marks.tab,
        requests: recorder.requests,
        origin: service.origin,
        webRoot,
        pageErrors: app.pageErrors.slice(errorsBefore),
      });
      results.push(result);
      log(
        `start-up run ${run}: ${ms(result.timeMs)} (bound ${ms(result.boundMs)}, ` +
          `ratio ${result.ratio.toFixed(2)}), JS ${kb(result.js.gzipBytes)} gzipped`,
      );
    }
    await unthrottle(session);

    // The run whose time is the median stands for the others in the details.
    const byTime = [...results].sort((a, b) => a.timeMs - b.timeMs);
    // The lower middle for an even count: index 2 of 5 runs, index 1 of 4. It is a real run, so
    // its timeline can be printed.
    const typical = byTime[Math.floor((byTime.length - 1) / 2)];
    if (context.verbose) {
      printRun(typical);
      console.log(`\nWhat dominates (run ${typical.run}):`);
      for (const line of diagnose(typical)) console.log(`  ${line}`);
    }

    const medianOf = (pick: (result: RunResult) => number) => median(results.map(pick));
    const summary: StartUpSummary = {
      timeMs: medianOf((r) => r.timeMs),
      boundMs: medianOf((r) => r.boundMs),
      ratio: medianOf((r) => r.ratio),
      jsGzipBytes: medianOf((r) => r.js.gzipBytes),
      jsSentBytes: medianOf((r) => r.js.sentBytes),
      bytesBeforeMark: medianOf((r) => r.bytesBeforeMark),
      roundTrips: medianOf((r) => r.roundTrips),
      boundIfGzippedMs: medianOf((r) => r.boundIfGzippedMs),
    };
    // Written out by hand, so it has to be changed together with THROTTLE.
    const section = "start-up, 1.6 Mbps / 150 ms";
    const mark = marker === "greeting" ? "greeting" : "home tab (no greeting yet)";
    // atMost entries carry an aim to compare with; noted ones are given for information.
    const figures: Figure[] = [
      atMost(section, `time to the ${mark}`, summary.timeMs, AIMS.timeMs, ms),
      atMost(section, "measured / lower bound", summary.ratio, AIMS.ratio, (v) => v.toFixed(2)),
      noted(section, "lower bound", ms(summary.boundMs)),
      atMost(
        section,
        "JS before the mark, gzipped",
        summary.jsGzipBytes,
        AIMS.initialJsGzipBytes,
        kb,
      ),
      noted(
        section,
        "JS sent / all bytes before the mark",
        `${kb(summary.jsSentBytes)} / ${kb(summary.bytesBeforeMark)}`,
      ),
      noted(section, "round trips", String(summary.roundTrips)),
    ];
    // Errors thrown in the page are reported but do not stop the benchmark.
    const errors = results.flatMap((r) => r.pageErrors);
    if (errors.length > 0) log(`page errors during the loads:\n  ${errors.join("\n  ")}`);
    return {
      figures,
      json: {
        throttle: { ...THROTTLE, downloadBytesPerSecond: DOWN_BYTES_PER_S, cacheDisabled: true },
        marker,
        markerNote: note,
        aims: AIMS,
        median: summary,
        runs: results,
      },
    };
  } finally {
    // Runs on failure too, so a failed sign-in or a timeout does not leave the page open.
    await app.close();
  }
}
