#!/usr/bin/env node
// Finds the Chromium that the browser journeys and the bench drive, and
// installs Debian's when it is missing and this process may do so.
//
//   node scripts/ensure-browser.mjs     prints the executable's path
//
// CHROMIUM_PATH wins, then `chromium` on PATH. Without either, root on a
// machine with apt-get installs the packages chromium and fonts-noto-core
// (Arabic text); anyone else gets one line saying what to install. No
// browser is ever downloaded from anywhere else.

import { spawnSync } from "node:child_process";
import { accessSync, constants, statSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

const PACKAGES = ["chromium", "fonts-noto-core"];
const INSTRUCTION = `Install Chromium (Debian: sudo apt-get install ${PACKAGES.join(" ")}) or set CHROMIUM_PATH`;

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    if (dir === "") continue;
    const candidate = path.join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/**
 * Chromium from `CHROMIUM_PATH`, else `chromium` on PATH; undefined when there is none.
 * A `CHROMIUM_PATH` that names no executable is an error, never passed over.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "") {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file`);
  }
  return onPath("chromium");
}

function run(command, args) {
  console.log(`ensure-browser: ${[command, ...args].join(" ")}`);
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  if (result.error)
    throw new Error(`${command} could not run (${result.error.message}). ${INSTRUCTION}`);
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args[0]} failed (exit ${result.status ?? result.signal}). ${INSTRUCTION}`,
    );
  }
}

/** The Chromium to drive, installed first with apt-get when missing and this process is root. */
export function ensureBrowser() {
  const found = findChromium();
  if (found !== undefined) return found;

  const apt = onPath("apt-get");
  if (process.getuid?.() !== 0 || apt === undefined) {
    throw new Error(`Chromium was not found. ${INSTRUCTION}.`);
  }
  console.log(
    `ensure-browser: Chromium was not found; installing ${PACKAGES.join(" ")} with apt-get`,
  );
  run(apt, ["update"]);
  run(apt, ["install", "-y", ...PACKAGES]);
  const installed = onPath("chromium");
  if (installed === undefined) {
    throw new Error(
      `apt-get installed ${PACKAGES[0]}, but no chromium is on PATH. ${INSTRUCTION}.`,
    );
  }
  console.log(`ensure-browser: using ${installed}`);
  return installed;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    console.log(ensureBrowser());
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
