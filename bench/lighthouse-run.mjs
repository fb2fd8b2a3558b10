#!/usr/bin/env node
// Runs Lighthouse's mobile preset on one address a number of times, in the given Chromium, and
// prints the figures of each run as one JSON line. Plain JavaScript in a process of its own:
// Lighthouse runs some of its functions inside the page from their source text, which the
// TypeScript loader of the other parts would have rewritten.
//
//   node bench/lighthouse-run.mjs URL RUNS CHROMIUM

import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";

const [url, runsText, chromePath] = process.argv.slice(2);
const runs = Number(runsText);
if (url === undefined || !Number.isInteger(runs) || runs < 1 || chromePath === undefined) {
  console.error("usage: node bench/lighthouse-run.mjs URL RUNS CHROMIUM");
  process.exit(2);
}

const savings = (lhr, id) => {
  const details = lhr.audits[id]?.details;
  return Number(details?.overallSavingsBytes ?? 0);
};

const results = [];
for (let run = 0; run < runs; run++) {
  // Each run in a browser of its own, with a profile of its own: a new user's first visit. The
  // storage reset Lighthouse does between runs in one browser leaves the app's database listed,
  // and the page takes that for an earlier visit.
  const chrome = await launch({
    chromePath,
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    const lhr = result?.lhr;
    if (lhr === undefined) throw new Error("Lighthouse gave no result");
    if (lhr.runtimeError !== undefined) throw new Error(lhr.runtimeError.message);
    const numeric = (id) => lhr.audits[id]?.numericValue ?? null;
    results.push({
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      lcpMs: numeric("largest-contentful-paint"),
      tbtMs: numeric("total-blocking-time"),
      fcpMs: numeric("first-contentful-paint"),
      cls: numeric("cumulative-layout-shift"),
      lcpElement:
        lhr.audits["largest-contentful-paint-element"]?.details?.items?.[0]?.items?.[0]?.node
          ?.snippet ?? null,
      unusedJsBytes: savings(lhr, "unused-javascript"),
      imageSavingsBytes:
        savings(lhr, "uses-responsive-images") +
        savings(lhr, "modern-image-formats") +
        savings(lhr, "uses-optimized-images"),
    });
  } finally {
    chrome.kill();
  }
}
console.log(JSON.stringify(results));
