#!/usr/bin/env node
// `npm start`: builds the web app when dist/ is missing or older than its
// sources, then runs the sample service, which serves it and prints its
// address and the demo accounts. The build's own output is kept back and
// shown only if it fails; one line says what is being built and for how long.
// Extra arguments (e.g. --fresh) go to the service.

import { Buffer } from "node:buffer";
import { spawn } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { constants } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const builtPage = path.join(root, "dist", "index.html");
const sources = ["src", "assets", "public", "app.config.ts", "index.ts", "package.json"];

/** Newest modification time of a file or of any file below a folder. */
function newest(file) {
  let stat;
  try {
    stat = statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(file)) {
    latest = Math.max(latest, newest(path.join(file, entry)));
  }
  return latest;
}

/** What the build line says, or undefined when dist/ is up to date. */
function webBuildIsStale() {
  if (!existsSync(builtPage)) return "Building the web app for its first run (about half a minute)";
  const built = statSync(builtPage).mtimeMs;
  const changed = sources.find((source) => newest(path.join(root, source)) > built);
  return changed === undefined ? undefined : `Building the web app again (${changed} changed)`;
}

let current;
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    if (current === undefined) process.exit(130);
    current.kill(signal);
  });
}

/** Runs a command with this terminal; resolves with its exit code. */
function run(command, args, env) {
  return new Promise((resolve) => {
    current = spawn(command, args, { cwd: root, stdio: "inherit", env });
    current.on("error", (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    current.on("exit", (code, signal) => {
      current = undefined;
      resolve(code ?? 128 + (signal === null ? 1 : constants.signals[signal]));
    });
  });
}

/**
 * Runs the web build with its output kept back: a terminal sees one line with the time so far,
 * a log one line at the start and one at the end. The output is printed only if the build fails.
 */
function build(title, env) {
  return new Promise((resolve) => {
    const started = Date.now();
    const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;
    const tty = process.stdout.isTTY === true;
    const chunks = [];
    let ticker;
    const show = (text) => {
      if (tty) process.stdout.write(`\r\x1b[2K${text}`);
    };
    if (tty) {
      show(`${title}… ${elapsed()}`);
      ticker = setInterval(() => show(`${title}… ${elapsed()}`), 1000);
    } else {
      console.log(`${title}…`);
    }
    const finish = (code, outcome) => {
      clearInterval(ticker);
      current = undefined;
      if (tty) process.stdout.write("\r\x1b[2K");
      if (code === 0) {
        console.log(`Built the web app in ${outcome}.`);
      } else {
        process.stdout.write(Buffer.concat(chunks).toString("utf8"));
        console.error(`The web build failed after ${outcome}; the service was not started.`);
      }
      resolve(code);
    };
    current = spawn(process.execPath, [path.join("scripts", "build-web.mjs")], {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
      env,
    });
    current.stdout.on("data", (chunk) => chunks.push(chunk));
    current.stderr.on("data", (chunk) => chunks.push(chunk));
    current.on("error", (error) => {
      chunks.push(Buffer.from(`build-web: ${error.message}\n`));
      finish(1, elapsed());
    });
    current.on("exit", (code, signal) =>
      finish(code ?? 128 + (signal === null ? 1 : constants.signals[signal]), elapsed()),
    );
  });
}

const env = {
  ...process.env,
  EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? "1",
  EXPO_NO_TELEMETRY: process.env.EXPO_NO_TELEMETRY ?? "1",
  PORT: process.env.PORT ?? "8080",
};

const stale = webBuildIsStale();
if (stale !== undefined) {
  const code = await build(stale, env);
  if (code !== 0) process.exit(code);
}

const code = await run(
  process.execPath,
  ["--import", "tsx", path.join("sample-service", "src", "main.ts"), ...process.argv.slice(2)],
  env,
);
process.exit(code);
