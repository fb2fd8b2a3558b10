#!/usr/bin/env node
// `npm run build:web`: exports the web app with Expo's tree shaking, leaves the screens' shared
// code out of the first download (scripts/shared-code.mjs), then writes compressed copies of
// its text files beside them (scripts/compress-web.mjs).
//
//   node scripts/build-web.mjs [--output-dir DIR] [--clear]
//
// DIR is dist/ unless given.

import { spawn } from "node:child_process";
import path from "node:path";

import { compressWebBuild } from "./compress-web.mjs";
import { deferSharedCode } from "./shared-code.mjs";

const root = path.resolve(import.meta.dirname, "..");
const args = process.argv.slice(2);
let outputDir = path.join(root, "dist");
const extra = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === "--output-dir") outputDir = path.resolve(args[++i] ?? "");
  else if (args[i] === "--clear") extra.push("--clear");
  else {
    console.error(`unknown argument ${args[i]}; use --output-dir DIR and --clear`);
    process.exit(1);
  }
}

const env = {
  ...process.env,
  EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? "1",
  EXPO_NO_TELEMETRY: process.env.EXPO_NO_TELEMETRY ?? "1",
  // Unused exports are dropped from the production bundle; tree shaking needs the whole graph
  // optimised first.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
  EXPO_UNSTABLE_TREE_SHAKING: "1",
};
const npx = process.platform === "win32" ? "npx.cmd" : "npx";
const code = await new Promise((resolve) => {
  const child = spawn(
    npx,
    ["expo", "export", "--platform", "web", "--output-dir", outputDir, ...extra],
    { cwd: root, stdio: "inherit", env },
  );
  child.on("error", (error) => {
    console.error(`expo export: ${error.message}`);
    resolve(1);
  });
  child.on("exit", (exitCode, signal) => resolve(exitCode ?? (signal === null ? 1 : 130)));
});
if (code !== 0) process.exit(code);

deferSharedCode(outputDir);
const { files, before, after } = compressWebBuild(outputDir);
console.log(
  `Compressed ${files} text files: ${Math.round(before / 1024)} KB, ` +
    `${Math.round(after / 1024)} KB at their smallest (brotli, else gzip).`,
);
