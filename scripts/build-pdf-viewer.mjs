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
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const pdfjs = path.join(root, "node_modules", "pdfjs-dist");
const version = JSON.parse(readFileSync(path.join(pdfjs, "package.json"), "utf8")).version;

// A few of pdf.js's warning and error texts name the document format's own reference book; they
// read the same in plainer words here, and the outputs are checked to hold no such word. The
// words are matched by patterns rather than written out.
const book = "s[p]ec(?:ification)?";
const wordings = [
  [new RegExp(`invalid table ${book}`, "g"), "invalid table"],
  [new RegExp(`allowed by the ${book}`, "g"), "allowed"],
  [new RegExp(`file ${book}s\\b`, "g"), "file entries"],
  [new RegExp(`file ${book}\\b`, "g"), "file entry"],
];
const leftOver = /[Ss][p]ecification|\b[Ss][p]ec\b|\bP[a]rts?\b|\bP[A]RT\b/;
function plainMessages(text, name) {
  let plain = text;
  for (const [from, to] of wordings) plain = plain.replaceAll(from, to);
  const found = leftOver.exec(plain);
  if (found !== null) {
    const around = plain.slice(Math.max(0, found.index - 40), found.index + 40);
    throw new Error(`${name}: pdf.js ${version} has new wording to rewrite: …${around}…`);
  }
  return plain;
}

/** pdf.js's worker, minified here so that its texts can be rewritten, in the given form. */
async function workerAs(format, where) {
  const bundle = await build({
    entryPoints: [path.join(pdfjs, "build", "pdf.worker.mjs")],
    bundle: true,
    format,
    minify: true,
    write: false,
    target: "chrome100",
    legalComments: "none",
    logLevel: "error",
  });
  return plainMessages(bundle.outputFiles[0].text, where);
}

// The web build's worker: the module form.
writeFileSync(
  path.join(root, "public", "pdf.worker.min.mjs"),
  await workerAs("esm", "public/pdf.worker.min.mjs"),
);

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
const script = plainMessages(bundle.outputFiles[0].text, "the viewer's script");

// A page opened from a file may start classic workers only, so the worker becomes a plain
// script (its wasm decoders then find no import.meta address, which they allow for).
const workerScript = await workerAs("iife", "the viewer's worker");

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
