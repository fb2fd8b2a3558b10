#!/usr/bin/env node
// Runs the browser journeys e2e/*.e2e.ts against the built web app.
//
//   node e2e/run.mjs [name-filter ...]
//
// Each journey file gets a sample service of its own (free port, fresh
// database in a temporary folder), stopped with its whole process group
// afterwards. Every journey gets a fresh browser context. Chromium comes from
// CHROMIUM_PATH or PATH, or from apt-get when missing and running as root
// (scripts/ensure-browser.mjs); none is ever downloaded from elsewhere. On
// failure a screenshot is saved into e2e/artifacts/ next to the service's log.

import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ensureBrowser } from "../scripts/ensure-browser.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "..");

if (process.env.SAVORA_E2E_LOADER !== "tsx") {
  // Journeys are TypeScript: run again with tsx loaded.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", fileURLToPath(import.meta.url), ...process.argv.slice(2)],
    { cwd: root, stdio: "inherit", env: { ...process.env, SAVORA_E2E_LOADER: "tsx" } },
  );
  for (const signal of ["SIGINT", "SIGTERM"]) {
    process.on(signal, () => child.kill(signal));
  }
  child.on("exit", (code, signal) => process.exit(code ?? (signal === null ? 1 : 130)));
} else {
  process.exit(await main(process.argv.slice(2)));
}

function relative(file) {
  return path.relative(root, file) || file;
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

function indent(text, prefix = "      ") {
  return String(text)
    .split("\n")
    .map((line) => prefix + line)
    .join("\n");
}

function errorText(error) {
  if (error instanceof Error) return error.stack ?? error.message;
  return String(error);
}

async function main(filters) {
  const started = Date.now();
  const webRoot = path.resolve(process.env.SAVORA_WEB_ROOT ?? path.join(root, "dist"));
  if (!existsSync(path.join(webRoot, "index.html"))) {
    console.error(
      `e2e: ${relative(path.join(webRoot, "index.html"))} is missing; ` +
        "build the web app first with `npm run build:web`.",
    );
    return 1;
  }

  const harness = await import(pathToFileURL(path.join(here, "harness.ts")).href);
  try {
    // On a machine without Chromium, root installs Debian's here, before any journey runs.
    ensureBrowser();
  } catch (error) {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }

  const files = readdirSync(here)
    .filter((name) => name.endsWith(".e2e.ts"))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort();
  if (files.length === 0) {
    console.error(`e2e: no journey file matches ${filters.join(", ") || "e2e/*.e2e.ts"}`);
    return 1;
  }

  // Screenshots and logs are of this run only.
  rmSync(harness.artifactsDir, { recursive: true, force: true });
  mkdirSync(harness.artifactsDir, { recursive: true });

  const browser = await harness.launchBrowser();
  // Interrupted: the harness stops the services and Playwright the browser
  // as this process exits.
  for (const signal of ["SIGINT", "SIGTERM"]) {
    process.on(signal, () => {
      console.error(`\ne2e: ${signal}, stopping`);
      process.exit(130);
    });
  }

  let service;

  const results = [];
  for (const file of files) {
    const label = file.replace(/\.e2e\.ts$/, "");
    console.log(`\n${file}`);
    harness.takeJourneys();
    let journeys;
    let serviceEnv;
    try {
      // A journey file may start its service with settings of its own (`export const serviceEnv`).
      ({ serviceEnv } = await import(pathToFileURL(path.join(here, file)).href));
      journeys = harness.takeJourneys();
    } catch (error) {
      console.log(`  ✗ could not load the journey file\n${indent(errorText(error))}`);
      results.push({ file, name: "(load)", ok: false });
      continue;
    }
    if (journeys.length === 0) {
      console.log("  ✗ declares no journey");
      results.push({ file, name: "(empty)", ok: false });
      continue;
    }

    try {
      service = await harness.startService({ webRoot, env: serviceEnv });
    } catch (error) {
      for (const journey of journeys) results.push({ file, name: journey.name, ok: false });
      console.log(`  ✗ the sample service did not start\n${indent(errorText(error))}`);
      continue;
    }

    let fileFailed = false;
    for (const [index, journey] of journeys.entries()) {
      const shotLabel = `${label}--${index + 1}-${journey.name}`;
      const begun = Date.now();
      const run = harness.beginJourney(browser, service);
      let failure;
      let timer;
      try {
        const work = journey.run(run.context);
        work.catch(() => undefined);
        await Promise.race([
          work,
          new Promise((_, reject) => {
            timer = setTimeout(
              () => reject(new Error(`the journey took longer than ${seconds(journey.timeoutMs)}`)),
              journey.timeoutMs,
            );
          }),
        ]);
      } catch (error) {
        failure = error;
      } finally {
        clearTimeout(timer);
      }
      const finished = await run.finish(failure !== undefined, shotLabel);
      failure ??= finished.error;
      const ok = failure === undefined;
      fileFailed ||= !ok;
      results.push({ file, name: journey.name, ok });
      console.log(`  ${ok ? "✓" : "✗"} ${journey.name} (${seconds(Date.now() - begun)})`);
      if (!ok) {
        console.log(indent(errorText(failure)));
        for (const note of finished.notes) console.log(indent(note));
        for (const artifact of finished.artifacts)
          console.log(indent(`screenshot: ${relative(artifact)}`));
      }
    }

    const log = service.output();
    await service.stop();
    service = undefined;
    if (fileFailed) {
      const logFile = harness.artifactPath(`${label}--service`, "log");
      writeFileSync(logFile, log);
      console.log(indent(`service log: ${relative(logFile)}`, "  "));
    }
  }

  await browser.close();
  const failed = results.filter((result) => !result.ok);
  const passed = results.length - failed.length;
  console.log(
    `\nJourneys: ${passed} passed, ${failed.length} failed (${seconds(Date.now() - started)})`,
  );
  for (const result of failed) console.log(`  ✗ ${result.file}: ${result.name}`);
  return failed.length === 0 ? 0 : 1;
}
