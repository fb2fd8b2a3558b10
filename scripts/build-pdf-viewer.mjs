#!/usr/bin/env node
// Builds what the PDF viewer needs from the installed pdfjs-dist: the worker that the web build
// serves (public/pdf.worker.min.mjs) and the self-contained page that the Android web view shows
// (assets/pdf-viewer/viewer.html: pdf.js, the viewer script of src/platform/pdf/androidPage.ts
// and the worker's source, all inside the one file). `npm install` and `npm test` run it.
//
//   node scripts/build-pdf-viewer.mjs

import { build } from "esbuild";
import { Buffer } from "node:buffer";
import { createHash } from "node:crypto";
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const pdfjs = path.join(root, "node_modules", "pdfjs-dist");
const version = JSON.parse(readFileSync(path.join(pdfjs, "package.json"), "utf8")).version;
const worker = path.join(pdfjs, "build", "pdf.worker.min.mjs");

copyFileSync(worker, path.join(root, "public", "pdf.worker.min.mjs"));

// The page names the sources it was built from, so that a test can tell when it is stale.
const sources = ["androidPage.ts", "pageView.ts", "byteTransfer.ts", "viewerTexts.ts"].map((name) =>
  readFileSync(path.join(root, "src", "platform", "pdf", name)),
);
const sourceDigest = createHash("sha256").update(Buffer.concat(sources)).digest("hex");

const bundle = await build({
  entryPoints: [path.join(root, "src", "platform", "pdf", "androidPage.ts")],
  bundle: true,
  format: "esm",
  minify: true,
  write: false,
  target: "chrome100",
  legalComments: "none",
  logLevel: "warning",
});
const script = bundle.outputFiles[0].text;

// A page opened from a file may start classic workers only, so the worker becomes a plain
// script (its wasm decoders then find no import.meta address, which they allow for).
const workerBundle = await build({
  entryPoints: [path.join(pdfjs, "build", "pdf.worker.mjs")],
  bundle: true,
  format: "iife",
  minify: true,
  write: false,
  target: "chrome100",
  legalComments: "none",
  logLevel: "error",
});
const workerScript = workerBundle.outputFiles[0].text;

// Inside a <script> element only "</script" could end it early; "<\/" means the same in
// JavaScript wherever it can appear.
const inline = (text) => text.replace(/<\/(script)/gi, "<\\/$1");

const page = `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=5">
<meta name="savora-pdfjs" content="${version}">
<meta name="savora-viewer-source" content="${sourceDigest}">
<title>summary</title>
<style>
html, body { margin: 0; height: 100%; background: #E9EEEC; }
#viewer { position: fixed; inset: 0; }
.failure { margin: 40vh 24px 0; text-align: center; font: 15px sans-serif; color: #182E28; }
</style>
</head>
<body>
<div id="viewer"></div>
<script>window.savoraPdfWorkerSource = ${inline(JSON.stringify(workerScript))};</script>
<script type="module">${inline(script)}</script>
</body>
</html>
`;
mkdirSync(path.join(root, "assets", "pdf-viewer"), { recursive: true });
writeFileSync(path.join(root, "assets", "pdf-viewer", "viewer.html"), page);
console.log(
  `pdf.js ${version}: public/pdf.worker.min.mjs and assets/pdf-viewer/viewer.html ` +
    `(${Math.round(page.length / 1024)} KB)`,
);
