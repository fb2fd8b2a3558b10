/// <reference types="node" />
// What the parts of `npm run bench` share: the figures they report, the few statistics and
// formats of the table, the web build, and the in-page probes that tell when an action has
// settled and which long tasks it caused.

import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";

import type { Browser, CDPSession, Page } from "playwright-core";

import { repoRoot, type DemoAccount, type SampleService } from "../e2e/harness";

/** One line of the table: a figure, the median of its runs, and its aim. */
export interface Figure {
  /** The part of the suite it belongs to, e.g. "start-up". */
  section: string;
  name: string;
  /** As printed; "n/a" when the thing measured does not exist yet. */
  value: string;
  /** As printed, e.g. "≤ 100 ms"; "" when the figure has no aim of its own. */
  aim: string;
  /** Whether the aim is met; null without an aim or a value. */
  met: boolean | null;
}

/** What a part of the suite is handed: the browser, a service with the demo data, the runs. */
export interface BenchContext {
  browser: Browser;
  service: SampleService;
  account: DemoAccount;
  webRoot: string;
  runs: number;
  verbose: boolean;
  log(line: string): void;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value at `share` (0 to 1) of the values, by the nearest rank. */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function ms(value: number): string {
  return Number.isFinite(value) ? `${Math.round(value)} ms` : "n/a";
}

export function pad(text: string, width: number, right = false): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

export function table(header: string[], rows: string[][], rightAligned: boolean[]): string {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => pad(cell, widths[column], rightAligned[column]))
      .join("  ")
      .trimEnd();
  return [line(header), widths.map((width) => "-".repeat(width)).join("  "), ...rows.map(line)]
    .map((text) => `  ${text}`)
    .join("\n");
}

/** A figure with an upper bound for an aim. */
export function atMost(
  section: string,
  name: string,
  value: number,
  bound: number,
  format: (value: number) => string,
): Figure {
  const known = Number.isFinite(value);
  return {
    section,
    name,
    value: known ? format(value) : "n/a",
    aim: `≤ ${format(bound)}`,
    met: known ? value <= bound : null,
  };
}

/** A figure with a lower bound for an aim. */
export function atLeast(
  section: string,
  name: string,
  value: number,
  bound: number,
  format: (value: number) => string,
): Figure {
  const known = Number.isFinite(value);
  return {
    section,
    name,
    value: known ? format(value) : "n/a",
    aim: `≥ ${format(bound)}`,
    met: known ? value >= bound : null,
  };
}

/** A figure shown for information, without an aim. */
export function noted(section: string, name: string, value: string): Figure {
  return { section, name, value, aim: "", met: null };
}

// ---------------------------------------------------------------------------
// Building the web app, the same way `npm run build:web` does

export async function buildWebApp(outDir: string): Promise<number> {
  const started = Date.now();
  const child = spawn(
    process.execPath,
    [path.join(repoRoot, "scripts", "build-web.mjs"), "--output-dir", outDir],
    {
      cwd: repoRoot,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" },
    },
  );
  let output = "";
  child.stdout.setEncoding("utf8");
  child.stderr.setEncoding("utf8");
  child.stdout.on("data", (chunk: string) => (output += chunk));
  child.stderr.on("data", (chunk: string) => (output += chunk));
  const code = await new Promise<number | null>((resolve) => child.on("exit", resolve));
  if (code !== 0 || !existsSync(path.join(outDir, "index.html"))) {
    throw new Error(`the web build failed (exit code ${String(code)}):\n${output}`);
  }
  return Date.now() - started;
}

// ---------------------------------------------------------------------------
// In the page: long tasks, and when the page has settled

/**
 * Runs in every page before its own scripts: keeps each long task (PerformanceObserver
 * "longtask") and the time of the last change to the page's structure or text, and counts the
 * page's own requests in flight. Style changes (animations) do not count as changes.
 */
export const probesScript = `(() => {
  const probes = { longTasks: [], lastChange: performance.now(), inFlight: 0 };
  window.__savoraBenchProbes = probes;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probes.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: "longtask", buffered: true });
  } catch (error) {
    probes.error = String(error);
  }
  const watch = () => {
    new MutationObserver(() => {
      probes.lastChange = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  };
  if (document.documentElement) watch();
  else document.addEventListener("readystatechange", watch, { once: true });
  const originalFetch = window.fetch.bind(window);
  window.fetch = (...args) => {
    probes.inFlight += 1;
    probes.lastChange = performance.now();
    return originalFetch(...args).finally(() => {
      probes.inFlight -= 1;
      probes.lastChange = performance.now();
    });
  };
})();`;

interface Probes {
  longTasks: { start: number; duration: number }[];
  lastChange: number;
  inFlight: number;
}

export async function pageNow(page: Page): Promise<number> {
  return await page.evaluate(() => performance.now());
}

/**
 * Waits until `ready` holds (when given), no request of the page is in flight and nothing in
 * the page changed for `quietMs`; gives up waiting after `timeoutMs` (a page with an endless
 * animation of its text never settles) and says so.
 */
export async function settle(
  page: Page,
  options: { ready?: () => Promise<unknown>; quietMs?: number; timeoutMs?: number } = {},
): Promise<boolean> {
  const deadline = Date.now() + (options.timeoutMs ?? 20_000);
  if (options.ready !== undefined) await options.ready();
  const quietMs = options.quietMs ?? 500;
  for (;;) {
    const quiet = await page.evaluate((wanted) => {
      const probes = (window as unknown as { __savoraBenchProbes?: Probes }).__savoraBenchProbes;
      if (probes === undefined) return false;
      return probes.inFlight === 0 && performance.now() - probes.lastChange >= wanted;
    }, quietMs);
    if (quiet) return true;
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The long tasks that began at or after `since` (page time, ms). */
export async function longTasksSince(
  page: Page,
  since: number,
): Promise<{ start: number; duration: number }[]> {
  return await page.evaluate((from) => {
    const probes = (window as unknown as { __savoraBenchProbes?: Probes }).__savoraBenchProbes;
    return (probes?.longTasks ?? []).filter((task) => task.start >= from);
  }, since);
}

export async function setCpuSlowdown(session: CDPSession, rate: number): Promise<void> {
  await session.send("Emulation.setCPUThrottlingRate", { rate });
}

/** True when the shown page is a placeholder of a screen still being built. */
export async function showsPlaceholder(page: Page): Promise<boolean> {
  return await page
    .getByText("هذه المساحة قيد التجهيز.", { exact: true })
    .isVisible()
    .catch(() => false);
}
