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
// bound that the throttle allows. Writes bench/results/latest.json.

import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "..");

if (process.env.SAVORA_BENCH_LOADER !== "tsx") {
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
  process.exit(await main(process.argv.slice(2)));
}
