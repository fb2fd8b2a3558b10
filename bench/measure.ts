/// <reference types="node" />
// `npm run bench` (bench/run.mjs starts this with tsx): builds the web app as `npm run build:web`
// does, serves it with sample services of its own, and measures in Chromium:
//   start-up      a signed-in student's home on a slow network, with its lower bound (startup.ts)
//   first visit   a new user's tap on the introduction's button to the sign-in form, on the
//                 same line (firstVisit.ts)
//   main thread   long tasks per action at 4× CPU slowdown (mainThread.ts)
//   filter        the library filter's cost per keystroke over 2,000 items (filter.ts)
//   memory        what stays alive after the lesson is opened and closed ten times (memory.ts)
//   reader        the summary reader's own figures, when bench/reader.ts exists
//   lighthouse    Lighthouse's mobile preset on the introduction (lighthouse.ts)
//   service       the sample service under a class of 200 students and under SIGKILL
//                 (service.ts; needs neither the web build nor the browser)
// Each figure is the median of its runs, printed in one table beside its aim, and written with
// every run's details to bench/results/latest.json.
//
//   node bench/run.mjs [--runs N] [--web-root DIR] [--only PART,…] [--verbose]

import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";

import { DEMO_STUDENT, launchBrowser, repoRoot, startService } from "../e2e/harness";
import { buildWebApp, table, type BenchContext, type Figure } from "./common";
import { LONG_LIST_COURSES, measureFilter } from "./filter";
import { measureFirstVisit } from "./firstVisit";
import { measureLighthouse } from "./lighthouse";
import { measureMainThread } from "./mainThread";
import { measureMemory } from "./memory";
import { measureService } from "./service";
import { measureStartUp } from "./startup";

const parts = [
  "start-up",
  "first visit",
  "main thread",
  "filter",
  "memory",
  "reader",
  "lighthouse",
  "service",
] as const;
type PartName = (typeof parts)[number];
const resultsDir = path.join(repoRoot, "bench", "results");

interface Options {
  runs: number;
  webRoot?: string;
  only: Set<PartName>;
  verbose: boolean;
}

/**
 * Turns the command line into Options, starting from three runs of every part. An unknown argument
 * or part throws instead of being skipped, so a typing mistake cannot quietly start a long full
 * run.
 */
function parseArgs(args: string[]): Options {
  let runs = 3;
  let webRoot: string | undefined;
  let only = new Set<PartName>(parts);
  let verbose = false;
  // Returns the value and the index of the last argument used, which the loop continues from. At i
  // = 0, "--runs=5" gives ["5", 0] and "--runs 5" gives ["5", 1]. A missing value reads as "".
  const value = (arg: string, i: number): [string, number] =>
    arg.includes("=") ? [arg.slice(arg.indexOf("=") + 1), i] : [args[i + 1] ?? "", i + 1];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === "--verbose") verbose = true;
    else if (arg.startsWith("--runs")) [runs, i] = ((v) => [Number(v[0]), v[1]])(value(arg, i));
    else if (arg.startsWith("--web-root")) {
      const [dir, next] = value(arg, i);
      webRoot = path.resolve(dir);
      i = next;
    } else if (arg.startsWith("--only")) {
      const [list, next] = value(arg, i);
      i = next;
      // Hyphens become spaces here and in the part names compared below, so "main-thread" needs no
      // quoting in a shell and "start-up" still matches, both sides reading "start up".
      const chosen = list.split(",").map((name) => name.trim().replace(/-/g, " "));
      const unknown = chosen.filter(
        (name) => !parts.some((part) => part.replace(/-/g, " ") === name),
      );
      if (unknown.length > 0)
        throw new Error(`unknown part ${unknown.join(", ")}; parts: ${parts.join(", ")}`);
      // Filtering parts, rather than keeping the typed names, stores the canonical spelling that
      // options.only.has looks up later.
      only = new Set(parts.filter((part) => chosen.includes(part.replace(/-/g, " "))));
    } else {
      throw new Error(
        `unknown argument ${arg}; use --runs N, --web-root DIR, --only PART,… and --verbose`,
      );
    }
  }
  // Catches text that is no number (NaN) as well as a missing value, since Number("") is 0.
  if (!Number.isInteger(runs) || runs < 1) throw new Error("--runs wants a whole number above 0");
  return { runs, webRoot, only, verbose };
}

/**
 * The reader's own figures, from the single async function bench/reader.ts exports (called with
 * the same context as the other parts): a list of figures, or an object of named values.
 */
async function readerFigures(context: BenchContext): Promise<{ figures: Figure[]; json: unknown }> {
  const section = "summary reader";
  const file = path.join(repoRoot, "bench", "reader.ts");
  // Without the file the part still gets a row; its null met keeps it out of the count of aims.
  if (!existsSync(file)) {
    return {
      figures: [{ section, name: "reader figures", value: "n/a", aim: "", met: null }],
      json: null,
    };
  }
  // A dynamic import takes an absolute path reliably only as a file URL; a Windows drive letter
  // would be read as a URL scheme.
  const module: Record<string, unknown> = await import(pathToFileURL(file).href);
  const measure = Object.values(module).find((value) => typeof value === "function");
  if (typeof measure !== "function") throw new Error("bench/reader.ts exports no function");
  const result: unknown = await measure(context);
  const figures: Figure[] = [];
  // Makes a table row of a loosely shaped entry. A bare value such as 120 becomes the text "120"
  // without an aim; an object is searched for several accepted key names, with the given name as
  // the last resort.
  const asFigure = (name: string, entry: unknown): Figure => {
    if (typeof entry !== "object" || entry === null) {
      return { section, name, value: String(entry), aim: "", met: null };
    }
    const record = entry as Record<string, unknown>;
    const text = (key: string) => (record[key] === undefined ? undefined : String(record[key]));
    // An explicit false survives the ?? chain, as only null and undefined move on to the next key.
    // Anything but a boolean ends as null, meaning no verdict.
    const met = record.met ?? record.aimMet ?? record.ok;
    return {
      section: text("section") ?? section,
      name: text("name") ?? text("figure") ?? text("label") ?? name,
      value: text("value") ?? text("median") ?? "n/a",
      aim: text("aim") ?? "",
      met: typeof met === "boolean" ? met : null,
    };
  };
  // Accepts { figures: … } or the bare result. An array is then numbered from "figure 1", an
  // object such as { open: 120 } gives a row called "open", and a single value becomes one row
  // called "reader".
  const list =
    typeof result === "object" && result !== null && "figures" in result
      ? (result as { figures: unknown }).figures
      : result;
  if (Array.isArray(list))
    list.forEach((entry, i) => figures.push(asFigure(`figure ${i + 1}`, entry)));
  else if (typeof list === "object" && list !== null) {
    for (const [name, entry] of Object.entries(list)) figures.push(asFigure(name, entry));
  } else figures.push(asFigure("reader", list));
  return { figures, json: result };
}

export async function main(args: string[]): Promise<number> {
  const options = parseArgs(args);
  const started = Date.now();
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
  const log = (line: string) => console.log(`bench: ${line}`);
  const seconds = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

  try {
    const figures: Figure[] = [];
    const details: Record<string, unknown> = {};
    const measure = async (
      part: PartName,
      run: () => Promise<{ figures: Figure[]; json: unknown }>,
    ): Promise<void> => {
      if (!options.only.has(part)) return;
      const partStarted = Date.now();
      try {
        const result = await run();
        figures.push(...result.figures);
        details[part] = result.json;
      } catch (error) {
        const text = error instanceof Error ? error.message.split("\n")[0] : String(error);
        figures.push({
          section: part,
          name: "failed",
          value: text.slice(0, 60),
          aim: "",
          met: false,
        });
        details[part] = { failed: error instanceof Error ? (error.stack ?? error.message) : text };
        log(`${part} failed: ${error instanceof Error ? (error.stack ?? error.message) : text}`);
      }
      log(`${part} took ${((Date.now() - partStarted) / 1000).toFixed(0)} s (${seconds()} in all)`);
    };

    // Every part but the service's measures the web app in the browser.
    const inBrowser = [...options.only].some((part) => part !== "service");
    let webRoot = options.webRoot;
    let buildMs: number | null = null;
    let chromium: string | null = null;
    if (!inBrowser) {
      // Nothing to build.
    } else if (webRoot === undefined) {
      const buildDir = mkdtempSync(path.join(tmpdir(), "savora-bench-web-"));
      cleanups.push(() => rmSync(buildDir, { recursive: true, force: true }));
      webRoot = path.join(buildDir, "web");
      log("building the web app…");
      buildMs = await buildWebApp(webRoot);
      log(`built in ${(buildMs / 1000).toFixed(1)} s`);
    } else if (!existsSync(path.join(webRoot, "index.html"))) {
      throw new Error(`${webRoot} holds no index.html`);
    }

    if (inBrowser && webRoot !== undefined) {
      const [service, longList] = await Promise.all([
        startService({ webRoot }),
        options.only.has("filter")
          ? startService({ webRoot, env: { SAVORA_BENCH_COURSES: String(LONG_LIST_COURSES) } })
          : Promise.resolve(null),
      ]);
      cleanups.push(() => service.stop());
      if (longList !== null) cleanups.push(() => longList.stop());
      const account = await service.account(DEMO_STUDENT);
      const browser = await launchBrowser();
      cleanups.push(() => browser.close());
      chromium = browser.version();
      log(`service at ${service.origin}, Chromium ${chromium}, ${options.runs} runs each`);

      const context: BenchContext = {
        browser,
        service,
        account,
        webRoot,
        runs: options.runs,
        verbose: options.verbose,
        log,
      };

      await measure("start-up", () => measureStartUp(context));
      await measure("first visit", () => measureFirstVisit(context));
      await measure("main thread", () => measureMainThread(context));
      if (longList !== null) await measure("filter", () => measureFilter(context, longList));
      await measure("memory", () => measureMemory(context));
      await measure("reader", () => readerFigures(context));
      await measure("lighthouse", () => measureLighthouse(context));
    }
    await measure("service", () => measureService(log));

    const rows = figures.map((figure) => [
      figure.section,
      figure.name,
      figure.value,
      figure.aim,
      figure.met === null ? "" : figure.met ? "met" : "NOT MET",
    ]);
    console.log(
      inBrowser
        ? `\nMedians of ${options.runs} runs each (bench/results/latest.json has every run):\n`
        : "\nOne run (bench/results/latest.json has the details):\n",
    );
    console.log(
      table(["part", "figure", "median", "aim", ""], rows, [false, false, true, false, false]),
    );
    const missed = figures.filter((figure) => figure.met === false).length;
    const aimed = figures.filter((figure) => figure.met !== null).length;
    console.log(`\n${aimed - missed} of ${aimed} aims met; the suite took ${seconds()}.`);

    mkdirSync(resultsDir, { recursive: true });
    const out = path.join(resultsDir, "latest.json");
    writeFileSync(
      out,
      JSON.stringify(
        {
          measuredAt: new Date().toISOString(),
          chromium,
          runs: options.runs,
          buildMs,
          tookMs: Date.now() - started,
          figures,
          details,
        },
        null,
        2,
      ) + "\n",
    );
    log(`wrote ${path.relative(repoRoot, out)}`);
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
