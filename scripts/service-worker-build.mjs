#!/usr/bin/env node
// Writes the web build's service worker (scripts/service-worker.js, bundled) with the list of the
// files it keeps a copy of: the page, the code, the fonts, the pictures and the manifest. Nothing
// under /api/ is ever on it, and neither is the PDF viewer's code (about 400 KB compressed, of no
// use without the service that sends the documents), nor the compressed copies of the files.
//
//   node scripts/service-worker-build.mjs DIR    prints the list as JSON

import { writeFileSync } from "node:fs";
import path from "node:path";

import { build } from "esbuild";
import { getManifest } from "workbox-build";

const here = import.meta.dirname;

/** The worker's file name; the page registers it from the root, so it governs the whole app. */
export const workerFile = "sw.js";

const kept = [
  "index.html",
  "manifest.webmanifest",
  "favicon.ico",
  "_expo/static/js/web/*.js",
  "fonts/*.woff2",
  "assets/**/*.{webp,png,ttf}",
];
const leftOut = ["api/**", "**/pdf-*.js", "**/*.{br,gz}", workerFile];

/**
 * Writes DIR/sw.js for the build in DIR and returns the addresses it keeps, each with the
 * revision that makes a changed file fetched again (none for names that carry a hash).
 */
export async function writeServiceWorker(dir) {
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: dir,
    globPatterns: kept,
    globIgnores: leftOut,
    // Bundled names change with their content: their URL is their revision.
    dontCacheBustURLsMatching: /^\/_expo\/static\/|\.[0-9a-f]{32}\.[a-z0-9]+$/,
    modifyURLPrefix: { "": "/" },
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join("; ")}`);
  const entries = manifestEntries.map(({ url, revision }) => ({ url, revision }));
  const refused = entries.filter(({ url }) => url === "/api" || url.startsWith("/api/"));
  if (refused.length > 0) throw new Error(`the worker would keep ${refused[0].url}`);

  const bundled = await build({
    entryPoints: [path.join(here, "service-worker.js")],
    bundle: true,
    minify: true,
    write: false,
    format: "iife",
    target: "es2020",
    define: {
      "self.__WB_MANIFEST": JSON.stringify(entries),
      "process.env.NODE_ENV": '"production"',
    },
    logLevel: "silent",
  });
  const code = bundled.outputFiles[0]?.text;
  if (code === undefined) throw new Error("the service worker was not bundled");
  writeFileSync(path.join(dir, workerFile), code);
  return entries;
}

if (process.argv[1] === import.meta.filename) {
  const dir = process.argv[2];
  if (dir === undefined) {
    console.error("usage: node scripts/service-worker-build.mjs DIR");
    process.exit(1);
  }
  const entries = await writeServiceWorker(path.resolve(dir));
  console.log(JSON.stringify(entries));
}
