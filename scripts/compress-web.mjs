#!/usr/bin/env node
// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a web build, so that the
// service sends compressed bytes without compressing on each request. A copy that would save
// less than a twentieth of the file is not written; files that are compressed already (images,
// WOFF2 fonts, media) are left as they are.
//
//   node scripts/compress-web.mjs DIR

import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const compressible = /\.(html|js|mjs|css|json|map|svg|txt|xml|webmanifest|ttf|otf|wasm)$/i;

/** Every regular file under a folder. */
function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : entry.isFile() ? [full] : [];
  });
}

/** Compresses the build in `folder`; returns how many files, and their bytes before and after. */
export function compressWebBuild(folder) {
  const totals = { files: 0, before: 0, after: 0 };
  for (const file of filesUnder(folder)) {
    // Copies left by an earlier build into the same folder are made afresh.
    if (/\.(br|gz)$/.test(file)) {
      unlinkSync(file);
      continue;
    }
    if (!compressible.test(file)) continue;
    const data = readFileSync(file);
    const brotli = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gzip = gzipSync(data, { level: 9 });
    let smallest = data.length;
    for (const [extension, copy] of [
      ["br", brotli],
      ["gz", gzip],
    ]) {
      if (copy.length > data.length * 0.95) continue;
      writeFileSync(`${file}.${extension}`, copy);
      smallest = Math.min(smallest, copy.length);
    }
    totals.files += 1;
    totals.before += data.length;
    totals.after += smallest;
  }
  return totals;
}

if (process.argv[1] === import.meta.filename) {
  const folder = process.argv[2];
  if (folder === undefined || statSync(folder, { throwIfNoEntry: false })?.isDirectory() !== true) {
    console.error("usage: node scripts/compress-web.mjs DIR, where DIR holds a web build");
    process.exit(1);
  }
  const { files, before, after } = compressWebBuild(folder);
  console.log(
    `compressed ${files} files in ${folder}: ${Math.round(before / 1024)} KB, ` +
      `${Math.round(after / 1024)} KB at their smallest`,
  );
}
