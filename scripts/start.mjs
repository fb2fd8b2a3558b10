#!/usr/bin/env node
// `npm start`: builds the web app when dist/ is missing or older than its
// sources, then runs the sample service, which serves it and prints its
// address and the demo accounts. Extra arguments (e.g. --fresh) go to the
// service.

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

function webBuildIsStale() {
  if (!existsSync(builtPage)) return "dist/index.html is missing";
  const built = statSync(builtPage).mtimeMs;
  const changed = sources.find((source) => newest(path.join(root, source)) > built);
  return changed === undefined ? undefined : `${changed} changed since the last web build`;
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

const env = {
  ...process.env,
  EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? "1",
  EXPO_NO_TELEMETRY: process.env.EXPO_NO_TELEMETRY ?? "1",
  PORT: process.env.PORT ?? "8080",
};

const stale = webBuildIsStale();
if (stale !== undefined) {
  console.log(`Building the web app (${stale})…`);
  const code = await run(process.execPath, [path.join("scripts", "build-web.mjs")], env);
  if (code !== 0) {
    console.error("The web build failed; the service was not started.");
    process.exit(code);
  }
}

const code = await run(
  process.execPath,
  ["--import", "tsx", path.join("sample-service", "src", "main.ts"), ...process.argv.slice(2)],
  env,
);
process.exit(code);
