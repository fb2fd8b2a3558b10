#!/usr/bin/env node
// Bundles the Android app into a temporary folder and removes it again, so
// that an import that resolves only in the browser fails `npm test` even
// though type checking and the web build pass. Needs no SAVORA_SERVICE_HOST:
// only a native build (prebuild) asks for it.

import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const expoCli = createRequire(path.join(root, "package.json")).resolve("expo/bin/cli");
const outputDir = mkdtempSync(path.join(tmpdir(), "savora-android-bundle-"));

const started = Date.now();
const code = await new Promise((resolve) => {
  const child = spawn(
    process.execPath,
    [expoCli, "export", "--platform", "android", "--output-dir", outputDir],
    { cwd: root, stdio: "inherit" },
  );
  // Interrupted: the export stops first, so that its folder is still removed below.
  for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
  child.on("error", (error) => {
    console.error(`android bundle: ${error.message}`);
    resolve(1);
  });
  child.on("exit", (status, signal) => resolve(status ?? (signal === null ? 1 : 130)));
});
rmSync(outputDir, { recursive: true, force: true });

if (code === 0) {
  console.log(`android bundle: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
} else {
  console.error(`android bundle: expo export --platform android failed (exit ${code})`);
}
process.exit(code);
