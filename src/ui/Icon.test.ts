/**
 * @jest-environment node
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { brotliDecompressSync } from "node:zlib";

import { iconCodePoints } from "./Icon";

/** The offset of a TrueType font's cmap table. */
function ttfCmap(font: Buffer): { font: Buffer; cmap: number } {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString("latin1", record, record + 4) === "cmap")
      cmap = font.readUInt32BE(record + 8);
  }
  return { font, cmap };
}

/**
 * The cmap table of a WOFF2 font: the table directory gives each table's stored length, and
 * the tables follow one another in one brotli stream. The cmap table is never transformed.
 */
function woff2Cmap(file: Buffer): { font: Buffer; cmap: number } {
  const tables = file.readUInt16BE(12);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = file.readUInt8(at++);
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
  };
  let offset = 0;
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const flags = file.readUInt8(at++);
    const tag = flags & 0x3f;
    if (tag === 63) at += 4;
    const version = flags >> 6;
    const length = base128();
    // glyf (10) and loca (11) are transformed unless their version is 3; others unless it is 0.
    const transformed = tag === 10 || tag === 11 ? version !== 3 : version !== 0;
    const stored = transformed ? base128() : length;
    if (tag === 0) cmap = offset;
    offset += stored;
  }
  const compressed = file.readUInt32BE(20);
  return { font: brotliDecompressSync(file.subarray(at, at + compressed)), cmap };
}

/** The glyph each code point of a font maps to, read from its cmap table (formats 4 and 12). */
function mappedCodePoints({ font, cmap }: { font: Buffer; cmap: number }): Map<number, number> {
  const mapped = new Map<number, number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        const delta = font.readUInt16BE(at + 16 + segments * 4 + s * 2);
        const rangeAt = at + 16 + segments * 6 + s * 2;
        const rangeOffset = font.readUInt16BE(rangeAt);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            rangeOffset === 0 ? c : font.readUInt16BE(rangeAt + rangeOffset + (c - start) * 2);
          if (rangeOffset === 0 || glyph !== 0) mapped.set(c, (glyph + delta) & 0xffff);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        const glyph = font.readUInt32BE(at + 24 + g * 12);
        for (let c = start; c <= end; c++) mapped.set(c, glyph + (c - start));
      }
    }
  }
  return mapped;
}

describe.each([
  [
    "Android (TTF)",
    () => ttfCmap(readFileSync(path.join(__dirname, "../../assets/fonts/Icons.ttf"))),
  ],
  [
    "the web (WOFF2)",
    () => woff2Cmap(readFileSync(path.join(__dirname, "../../public/fonts/Icons.woff2"))),
  ],
])("the shipped icon font for %s", (_platform, load) => {
  // The fonts are cut down to the icons the application names; run scripts/subset-fonts.mjs
  // after adding one.
  const mapped = mappedCodePoints(load());
  it.each(Object.entries(iconCodePoints))("draws %s", (_name, codePoint) => {
    expect(mapped.has(codePoint)).toBe(true);
  });

  // The text fonts' own "✓" reads as the digit "٧" beside Arabic; texts draw it from here.
  it("draws ✓ as its check icon", () => {
    expect(mapped.get(0x2713)).toBe(mapped.get(iconCodePoints.check));
    expect(mapped.get(0x2713)).toBeGreaterThan(0);
  });
});
