#!/usr/bin/env node
// `npm run build:web`: exports the web app with Expo's tree shaking, leaves the screens' shared
// code out of the first download (scripts/shared-code.mjs), adds the first visit's script
// (scripts/intro-preload.js: preloads, and the hero drawn before the app) to the page, writes the
// web manifest and the service worker that keeps a copy of the app's own files for an offline
// start (scripts/service-worker-build.mjs), then writes compressed copies of its text files
// beside them (scripts/compress-web.mjs).
//
//   node scripts/build-web.mjs [--output-dir DIR] [--clear]
//
// DIR is dist/ unless given.

import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import { transformSync } from "esbuild";

import { compressWebBuild } from "./compress-web.mjs";
import { workerFile, writeServiceWorker } from "./service-worker-build.mjs";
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

const sharedCode = deferSharedCode(outputDir);
addIntroPreload(outputDir, sharedCode);
writeWebManifest(outputDir);
nameServiceWorker(outputDir);
const kept = await writeServiceWorker(outputDir);
console.log(`The service worker keeps ${kept.length} of the app's files for an offline start.`);
const { files, before, after } = compressWebBuild(outputDir);
console.log(
  `Compressed ${files} text files: ${Math.round(before / 1024)} KB, ` +
    `${Math.round(after / 1024)} KB at their smallest (brotli, else gzip).`,
);

/**
 * Writes the first visit's script with this build's names of the introduction's code and
 * hero pictures, and loads it from the page without holding the page up.
 */
function addIntroPreload(dir, sharedCode) {
  const scripts = path.join(dir, "_expo", "static", "js", "web");
  const chunks = readdirSync(scripts).filter((name) => /^AuthScreen-[0-9a-f]+\.js$/.test(name));
  if (chunks.length !== 1) throw new Error(`expected one AuthScreen chunk, found ${chunks.length}`);
  const heroes = readdirSync(path.join(dir, "assets", "assets"))
    .map((name) => ({ name, match: /^learning-hero-(\d+)\.[0-9a-f]+\.webp$/.exec(name) }))
    .filter(({ match }) => match !== null)
    .map(({ name, match }) => ({ width: Number(match[1]), href: `/assets/assets/${name}` }))
    .sort((a, b) => a.width - b.width);
  if (heroes.length === 0) throw new Error("the build holds no hero picture");
  // The database the app's secure storage keeps; its presence means an earlier visit.
  const storage = readFileSync(
    path.join(root, "src", "platform", "secureStorage", "secureStorage.web.ts"),
    "utf8",
  );
  const database = /const databaseName = "([^"]+)"/.exec(storage)?.[1];
  if (database === undefined) throw new Error("the secure storage's database name was not found");

  // The introduction's code runs only once the screens' shared code is in: both are asked for.
  const names = { database, chunk: `/_expo/static/js/web/${chunks[0]}`, sharedCode, heroes };
  const template = readFileSync(path.join(root, "scripts", "intro-preload.js"), "utf8");
  const call = "})(INTRO);";
  if (!template.includes(call)) throw new Error("scripts/intro-preload.js takes no names");
  const source = template.replace(call, `})(${JSON.stringify(names)});`);
  const code = transformSync(source, { minify: true, target: "es2017" }).code;
  const hash = createHash("md5").update(code).digest("hex");
  const file = `intro-preload-${hash}.js`;
  writeFileSync(path.join(scripts, file), code);

  const page = path.join(dir, "index.html");
  const html = readFileSync(page, "utf8");
  if (!html.includes("</head>")) throw new Error("index.html has no head");
  writeFileSync(
    page,
    html.replace(
      "</head>",
      `<script src="/_expo/static/js/web/${file}" async></script>\n  </head>`,
    ),
  );
}

/** The installed app's manifest: Arabic, right to left, in the theme's colours. */
function writeWebManifest(dir) {
  const theme = readFileSync(path.join(root, "src", "ui", "theme.ts"), "utf8");
  const hex = (name) => new RegExp(`\\b${name}: "(#[0-9A-Fa-f]{6})"`).exec(theme)?.[1];
  // A role names a colour of the palette (`background: palette.snow`) or gives it itself.
  const colour = (role) => {
    const named = new RegExp(`\\b${role}: palette\\.(\\w+)`).exec(theme)?.[1];
    const value = hex(role) ?? (named === undefined ? undefined : hex(named));
    if (value === undefined) throw new Error(`the theme has no colour ${role}`);
    return value;
  };
  const manifest = {
    name: "سافورا",
    short_name: "سافورا",
    lang: "ar",
    dir: "rtl",
    start_url: "/",
    scope: "/",
    display: "standalone",
    theme_color: colour("background"),
    background_color: colour("background"),
    icons: [192, 512].map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: "image/png",
    })),
  };
  writeFileSync(path.join(dir, "manifest.webmanifest"), JSON.stringify(manifest, null, 2) + "\n");
}

/** Names the worker in the page, which registers it once the app has started. */
function nameServiceWorker(dir) {
  const page = path.join(dir, "index.html");
  const html = readFileSync(page, "utf8");
  writeFileSync(
    page,
    html.replace(
      "</head>",
      `<meta name="savora-offline-worker" content="/${workerFile}" />\n  </head>`,
    ),
  );
}
