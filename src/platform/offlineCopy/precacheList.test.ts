/**
 * @jest-environment node
 */
// The web build's service worker (scripts/service-worker-build.mjs) made for a small build: it
// keeps the app's own files and never an answer of the service.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

const repo = path.join(__dirname, "..", "..", "..");
/**
 * Each path becomes a small file whose contents name it. Beside the files the worker should list
 * stand ones it should leave out: the .br copy, the pdf chunk, pdf.js's worker, the icon under
 * icons/ and the paths under api/.
 */
const files = [
  "index.html",
  "manifest.webmanifest",
  "favicon.ico",
  "_expo/static/js/web/index-0e1d08d279046bfd.js",
  "_expo/static/js/web/AuthScreen-7d7cf007aa2b9090.js",
  "_expo/static/js/web/pdf-a81d6007caaac490.js",
  "_expo/static/js/web/index-0e1d08d279046bfd.js.br",
  "pdf.worker.min.mjs",
  "fonts/PlexArabic-Regular.woff2",
  "assets/assets/learning-hero-360.9209ac3eef744b7716f0e95aa5b6440f.webp",
  "icons/icon-192.png",
  // Files that should never sit in a build, and are still never kept.
  "api/app/v3/me",
  "api/app/v3/summaries/2/file.pdf",
  "api/app/v3/home.json",
];

let dir: string;
/**
 * A null revision goes with a name that carries a hash, where changed contents arrive under a new
 * name; the other files need a revision to show a change.
 */
let entries: { url: string; revision: string | null }[];
let worker: string;

// The script runs once in a process of its own, and the tests only read what it left.
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), "savora-worker-"));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), `contents of ${file}`);
  }
  // The script prints its list as JSON and writes sw.js into the directory. An exit code other
  // than 0 throws here, so no test runs against a failed build.
  const printed = execFileSync(
    process.execPath,
    [path.join(repo, "scripts", "service-worker-build.mjs"), dir],
    { cwd: repo, encoding: "utf8" },
  );
  entries = JSON.parse(printed) as typeof entries;
  worker = readFileSync(path.join(dir, "sw.js"), "utf8");
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the service worker's copy of the app", () => {
  it("holds no path under /api/", () => {
    // An empty list would pass the next check without proving anything.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.filter(({ url }) => url === "/api" || url.startsWith("/api/"))).toEqual([]);
    expect(worker).not.toMatch(/"\/?api\//);
  });

  it("holds the page, the code, the fonts and the pictures, and no copy the service compresses", () => {
    // Sorting makes the script's order irrelevant, and the exact comparison fails on an extra file
    // as well as a missing one. The expected list must stay in code unit order, with "_expo"
    // before "assets".
    expect(entries.map(({ url }) => url).sort()).toEqual([
      "/_expo/static/js/web/AuthScreen-7d7cf007aa2b9090.js",
      "/_expo/static/js/web/index-0e1d08d279046bfd.js",
      "/assets/assets/learning-hero-360.9209ac3eef744b7716f0e95aa5b6440f.webp",
      "/favicon.ico",
      "/fonts/PlexArabic-Regular.woff2",
      "/index.html",
      "/manifest.webmanifest",
    ]);
  });

  it("fetches again only the files whose names carry no hash", () => {
    const revised = entries.filter(({ revision }) => revision !== null).map(({ url }) => url);
    expect(revised.sort()).toEqual([
      "/favicon.ico",
      "/fonts/PlexArabic-Regular.woff2",
      "/index.html",
      "/manifest.webmanifest",
    ]);
    // The list the worker carries is the one returned.
    for (const { url } of entries) expect(worker).toContain(JSON.stringify(url));
  });
});
