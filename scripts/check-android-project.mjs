#!/usr/bin/env node
// Generates the Android project from the app config in a temporary copy of the repository
// (`expo prebuild` also rewrites package.json, so never here), checks what the generated
// manifest and Gradle file say about the application, and removes the copy again. Any warning
// of the prebuild fails the check: a warning means a setting of the config is not applied (the
// light style without expo-system-ui, for one).
//
// The project comes from the bare template of the installed SDK (the devDependency
// expo-template-bare-minimum, the one the EAS profiles name too): the template that the expo
// package carries belongs to a later SDK.

import { spawn, spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const requireHere = createRequire(path.join(root, "package.json"));
const expoCli = requireHere.resolve("expo/bin/cli");
const templateDir = path.dirname(requireHere.resolve("expo-template-bare-minimum/package.json"));
const template = JSON.parse(readFileSync(path.join(templateDir, "package.json"), "utf8"));

const packageName = "sy.savora";
const versionCode = 3008;
const versionName = "3.0.7";

// What the application may ask for, each for a feature: the service, and lessons heard in the
// background with their media notification (expo-audio, which also sets the audio mode). The
// study reminders' notification may vibrate, which before Android 8 takes VIBRATE.
const requested = [
  "android.permission.FOREGROUND_SERVICE",
  "android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK",
  "android.permission.INTERNET",
  "android.permission.MODIFY_AUDIO_SETTINGS",
  "android.permission.VIBRATE",
];
// Asked for by libraries and kept out of the merged manifest: no overlays, no shared storage
// (photos come through the system's picker), no camera, no microphone.
const removed = [
  "android.permission.CAMERA",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.RECORD_AUDIO",
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];

// Left out of the copy: installed packages (linked instead), build output and local data.
const skipped = new Set([
  ".git",
  ".expo",
  "android",
  "ios",
  "dist",
  "node_modules",
  "bench/results",
  "e2e/artifacts",
  "sample-service/data",
]);

const started = Date.now();
const workDir = mkdtempSync(path.join(tmpdir(), "savora-android-project-"));
const project = path.join(workDir, "project");

/** Runs the Expo CLI in the copy; resolves with its exit code and everything it printed. */
function expo(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1", ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk) => (stdout += chunk));
    child.stderr.on("data", (chunk) => (stderr += chunk));
    // Interrupted: the prebuild stops first, so that the copy is still removed below.
    const stop = (signal) => child.kill(signal);
    for (const signal of ["SIGINT", "SIGTERM"]) process.once(signal, stop);
    child.on("error", (error) => resolve({ code: 1, stdout, stderr: `${stderr}${error.message}` }));
    child.on("exit", (status, signal) =>
      resolve({ code: status ?? (signal === null ? 1 : 130), stdout, stderr }),
    );
  });
}

const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, "");

/** The prebuild's warnings: anything on its error stream, and warning lines among its steps. */
function warningsOf({ stdout, stderr }) {
  const lines = plain(stderr)
    .split("\n")
    .filter((line) => line.trim() !== "");
  const stepWarnings = plain(stdout)
    .split("\n")
    .filter((line) => /warn|»|⚠/i.test(line));
  return [...lines, ...stepWarnings];
}

/** The permissions the manifest asks for, and those it removes from the merged manifest. */
function permissionsOf(manifest) {
  const asked = [];
  const dropped = [];
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag;
    (/tools:node="remove"/.test(tag) ? dropped : asked).push(name);
  }
  return { asked: asked.sort(), dropped: dropped.sort() };
}

const sameList = (a, b) => a.length === b.length && a.every((item, index) => item === b[index]);

const problems = [];

// The EAS profiles build from the same template and name the service host of their builds.
const eas = JSON.parse(readFileSync(path.join(root, "eas.json"), "utf8"));
for (const name of ["preview", "production"]) {
  const profile = eas.build?.[name];
  if (profile === undefined) {
    problems.push(`eas.json: no "${name}" build profile`);
    continue;
  }
  if (profile.prebuildCommand !== `prebuild --template ${template.name}@${template.version}`) {
    problems.push(
      `eas.json: "${name}" does not prebuild from ${template.name}@${template.version}`,
    );
  }
  if (typeof profile.env?.SAVORA_SERVICE_HOST !== "string" || !profile.env.SAVORA_SERVICE_HOST) {
    problems.push(`eas.json: "${name}" sets no SAVORA_SERVICE_HOST`);
  }
}
if (eas.build?.preview?.android?.buildType !== "apk") {
  problems.push('eas.json: the "preview" profile does not build an APK');
}

try {
  cpSync(root, project, {
    recursive: true,
    filter: (source) => !skipped.has(path.relative(root, source).split(path.sep).join("/")),
  });
  symlinkSync(path.join(root, "node_modules"), path.join(project, "node_modules"), "dir");

  const packed = spawnSync(
    "npm",
    ["pack", templateDir, "--pack-destination", workDir, "--silent"],
    {
      cwd: workDir,
      encoding: "utf8",
    },
  );
  const tarball = readdirSync(workDir).find((name) => name.endsWith(".tgz"));
  if (packed.status !== 0 || tarball === undefined) {
    throw new Error(`npm pack of the template failed: ${packed.stderr || packed.error}`);
  }
  const prebuild = ["prebuild", "--platform", "android", "--no-install", "--template"];
  const templateArg = path.join(workDir, tarball);

  // A native build names its service host; without one the config refuses to make the project.
  const hostless = await expo([...prebuild, templateArg], { SAVORA_SERVICE_HOST: "" });
  if (hostless.code === 0 || !plain(hostless.stderr).includes("SAVORA_SERVICE_HOST")) {
    problems.push("prebuild without SAVORA_SERVICE_HOST did not fail naming it");
  }
  rmSync(path.join(project, "android"), { recursive: true, force: true });

  const run = await expo([...prebuild, templateArg], {
    SAVORA_SERVICE_HOST: "service.savora.example",
  });
  if (run.code !== 0) {
    throw new Error(`expo prebuild failed (exit ${run.code}):\n${plain(run.stdout + run.stderr)}`);
  }
  for (const warning of warningsOf(run)) problems.push(`prebuild warning: ${warning.trim()}`);

  const app = path.join(project, "android", "app");
  const gradle = readFileSync(path.join(app, "build.gradle"), "utf8");
  const expected = [
    [`namespace '${packageName}'`, /^\s*namespace\s+['"]([^'"]+)['"]/m],
    [`applicationId '${packageName}'`, /^\s*applicationId\s+['"]([^'"]+)['"]/m],
    [`versionCode ${versionCode}`, /^\s*versionCode\s+(\d+)/m],
    [`versionName "${versionName}"`, /^\s*versionName\s+['"]([^'"]+)['"]/m],
  ];
  const wanted = [packageName, packageName, String(versionCode), versionName];
  expected.forEach(([label, pattern], index) => {
    const found = pattern.exec(gradle)?.[1];
    if (found !== wanted[index]) problems.push(`build.gradle: ${label} expected, found ${found}`);
  });

  const manifest = readFileSync(path.join(app, "src", "main", "AndroidManifest.xml"), "utf8");
  const { asked, dropped } = permissionsOf(manifest);
  if (!sameList(asked, [...requested].sort())) {
    problems.push(
      `manifest asks for ${asked.join(", ") || "nothing"}; expected exactly ${requested.join(", ")}`,
    );
  }
  for (const name of removed) {
    if (!dropped.includes(name)) problems.push(`manifest does not remove ${name}`);
  }
  if (!/<application\b[^>]*android:supportsRtl="true"/.test(manifest)) {
    problems.push("manifest: the application does not declare right-to-left support");
  }

  // expo-system-ui applies the light style from this setting at start.
  const strings = readFileSync(
    path.join(app, "src", "main", "res", "values", "strings.xml"),
    "utf8",
  );
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    problems.push("strings.xml: the light user interface style is not set");
  }
} catch (error) {
  problems.push(error instanceof Error ? error.message : String(error));
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(
    `android project (${template.name}@${template.version}):\n  ${problems.join("\n  ")}`,
  );
  process.exit(1);
}
console.log(
  `android project: ${packageName} ${versionName} (${versionCode}), ${requested.length} permissions, ` +
    `checked in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
