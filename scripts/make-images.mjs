#!/usr/bin/env node
// Makes the images the application ships from their masters in assets/: the hero illustration as
// WebP at the widths it is drawn at (src/ui/heroImage.ts picks one by the width on screen), the
// page icon as an ICO of small PNG images, and the installed app's icons (192 and 512 px PNG,
// named by public/manifest's build in scripts/build-web.mjs). Needs cwebp and dwebp (Debian: webp).
//
//   node scripts/make-images.mjs

import { Buffer } from "node:buffer";
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const assets = path.join(root, "assets");
const work = mkdtempSync(path.join(tmpdir(), "savora-images-"));

// The master is 1200 × 1000. A flat illustration: lossy WebP with sharp colour edges keeps it
// clean at a quarter of the lossless size.
const heroWidths = [360, 720, 1200];
for (const width of heroWidths) {
  const target = path.join(assets, `learning-hero-${width}.webp`);
  execFileSync("cwebp", [
    "-quiet",
    ...["-q", "80", "-m", "6", "-sharp_yuv", "-alpha_q", "90"],
    ...["-resize", String(width), String(Math.round((width * 1000) / 1200))],
    path.join(assets, "learning-hero.png"),
    ...["-o", target],
  ]);
  console.log(`${path.relative(root, target)}: ${statSync(target).size} bytes`);
}

/** The page icon at one size, as PNG bytes (cwebp scales, dwebp writes the PNG). */
function iconPng(size) {
  const webp = path.join(work, `icon-${size}.webp`);
  const png = path.join(work, `icon-${size}.png`);
  execFileSync("cwebp", [
    ...["-quiet", "-lossless", "-exact"],
    ...["-resize", String(size), String(size)],
    path.join(assets, "favicon.png"),
    ...["-o", webp],
  ]);
  execFileSync("dwebp", ["-quiet", webp, "-o", png]);
  return readFileSync(png);
}

// An ICO file: a header, one directory entry per image, then the images; each image may be PNG.
const iconSizes = [16, 32, 48];
const images = iconSizes.map(iconPng);
const header = Buffer.alloc(6 + 16 * images.length);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(images.length, 4);
let offset = header.length;
images.forEach((image, i) => {
  const entry = 6 + 16 * i;
  header.writeUInt8(iconSizes[i] % 256, entry);
  header.writeUInt8(iconSizes[i] % 256, entry + 1);
  header.writeUInt16LE(1, entry + 4);
  header.writeUInt16LE(32, entry + 6);
  header.writeUInt32LE(image.length, entry + 8);
  header.writeUInt32LE(offset, entry + 12);
  offset += image.length;
});
const favicon = path.join(root, "public", "favicon.ico");
writeFileSync(favicon, Buffer.concat([header, ...images]));
console.log(`${path.relative(root, favicon)}: ${statSync(favicon).size} bytes`);

// The icons a phone shows for the installed app; the master is drawn at 192 px.
mkdirSync(path.join(root, "public", "icons"), { recursive: true });
for (const size of [192, 512]) {
  const target = path.join(root, "public", "icons", `icon-${size}.png`);
  writeFileSync(target, iconPng(size));
  console.log(`${path.relative(root, target)}: ${statSync(target).size} bytes`);
}
rmSync(work, { recursive: true, force: true });
