/// <reference types="node" />
// Lighthouse on the introduction, the first screen a new user sees: its mobile preset (a
// mid-range phone on slow 4G with 4× CPU slowdown, simulated), run in the machine's Chromium by
// bench/lighthouse-run.mjs.

import { spawn } from "node:child_process";
import path from "node:path";

import { repoRoot } from "../e2e/harness";
import { ensureBrowser } from "../scripts/ensure-browser.mjs";
import { atLeast, atMost, kb, median, ms, noted, type BenchContext, type Figure } from "./common";

/**
 * The score is a floor checked by atLeast, the two times are ceilings checked by atMost; a median
 * exactly on the bound meets its aim.
 */
const AIMS = { score: 95, lcpMs: 2500, tbtMs: 100 };

/**
 * Mirrors the objects bench/lighthouse-run.mjs prints. The cast in runLighthouse exists only at
 * compile time, so a field renamed there has to be renamed here too.
 */
interface LighthouseRun {
  score: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
  cls: number;
  lcpElement: string | null;
  unusedJsBytes: number;
  imageSavingsBytes: number;
}

async function runLighthouse(url: string, runs: number): Promise<LighthouseRun[]> {
  const child = spawn(
    process.execPath,
    [path.join(repoRoot, "bench", "lighthouse-run.mjs"), url, String(runs), ensureBrowser()],
    { cwd: repoRoot, stdio: ["ignore", "pipe", "pipe"] },
  );
  // The streams are kept apart so that warnings on stderr cannot end up inside the JSON read from
  // stdout.
  let output = "";
  let errors = "";
  child.stdout.setEncoding("utf8");
  child.stderr.setEncoding("utf8");
  child.stdout.on("data", (chunk: string) => (output += chunk));
  child.stderr.on("data", (chunk: string) => (errors += chunk));
  const code = await new Promise<number | null>((resolve) => child.on("exit", resolve));
  // The results are the last line printed, so anything written to stdout before them is ignored.
  // With no output at all this is "", which fails the "[" test below.
  const last = output.trim().split("\n").pop() ?? "";
  if (code !== 0 || !last.startsWith("[")) {
    // Blank stderr falls back to whatever stdout held, so the error still carries some text.
    throw new Error(`Lighthouse failed (exit code ${String(code)}): ${errors.trim() || output}`);
  }
  return JSON.parse(last) as LighthouseRun[];
}

export async function measureLighthouse(
  context: BenchContext,
): Promise<{ figures: Figure[]; json: unknown }> {
  const runs = await runLighthouse(`${context.service.origin}/`, context.runs);
  runs.forEach((run, i) =>
    context.log(
      `lighthouse run ${i + 1}: ${run.score}, LCP ${ms(run.lcpMs)}, TBT ${ms(run.tbtMs)}`,
    ),
  );
  // Each figure gets its own median, so one table may mix values of different runs. LCPs of 2400,
  // 2600 and 2500 ms give 2500, which still meets the aim, whichever run had the median score.
  const of = (pick: (run: LighthouseRun) => number) => median(runs.map(pick));
  const section = "Lighthouse, introduction, mobile";
  return {
    figures: [
      atLeast(
        section,
        "performance score",
        of((r) => r.score),
        AIMS.score,
        (v) => String(v),
      ),
      atMost(
        section,
        "largest contentful paint",
        of((r) => r.lcpMs),
        AIMS.lcpMs,
        ms,
      ),
      atMost(
        section,
        "total blocking time",
        of((r) => r.tbtMs),
        AIMS.tbtMs,
        ms,
      ),
      noted(
        section,
        "first contentful paint / layout shift",
        `${ms(of((r) => r.fcpMs))} / ${of((r) => r.cls).toFixed(3)}`,
      ),
      noted(
        section,
        "unused JS / image savings",
        `${kb(of((r) => r.unusedJsBytes))} / ${kb(of((r) => r.imageSavingsBytes))}`,
      ),
    ],
    json: { aims: AIMS, runs },
  };
}
