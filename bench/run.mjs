#!/usr/bin/env node
// Measures how a signed-in student's home dashboard loads over a slow network.
//
//   node bench/run.mjs [--runs N] [--web-root DIR]
//
// Builds the web app into a temporary folder (unless --web-root names a
// build), serves it with a sample service of its own (fresh database, free
// port), signs in once through the UI, then loads / again N times (3 unless
// told) with the network throttled through the DevTools protocol and reports
// the JavaScript bytes and the time to the home greeting, next to the lower
// bound that the throttle allows. Writes bench/results/latest.json. Then the reader's figures
// (bench/reader.ts): memory and time to the first page of the 64 MiB summary.

import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ensureBrowser } from "../scripts/ensure-browser.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "..");

if (process.env.SAVORA_BENCH_LOADER !== "tsx") {
  // The browser first (root installs it with apt-get when missing): the build takes a while.
  try {
    ensureBrowser();
  } catch (error) {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  // The measurement and the harness it shares with the journeys are TypeScript.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", fileURLToPath(import.meta.url), ...process.argv.slice(2)],
    { cwd: root, stdio: "inherit", env: { ...process.env, SAVORA_BENCH_LOADER: "tsx" } },
  );
  for (const signal of ["SIGINT", "SIGTERM"]) {
    process.on(signal, () => child.kill(signal));
  }
  child.on("exit", (code, signal) => process.exit(code ?? (signal === null ? 1 : 130)));
} else {
  const { main } = await import(pathToFileURL(path.join(here, "measure.ts")).href);
  const reader = await import(pathToFileURL(path.join(here, "reader.ts")).href);
  const startUp = await main(process.argv.slice(2));
  process.exit(startUp !== 0 ? startUp : await reader.main(process.argv.slice(2)));
}
