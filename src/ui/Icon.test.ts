/**
 * @jest-environment node
 */
import { readFileSync } from "node:fs";
import path from "node:path";

import { iconCodePoints } from "./Icon";

/** The code points a TrueType font maps, read from its cmap table (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString("latin1", record, record + 4) === "cmap")
      cmap = font.readUInt32BE(record + 8);
  }
  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) mapped.add(c);
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) mapped.add(c);
      }
    }
  }
  return mapped;
}

describe("the shipped icon font", () => {
  // The font is cut down to the icons the application names; run scripts/subset-fonts.mjs
  // after adding one.
  const mapped = mappedCodePoints(
    readFileSync(path.join(__dirname, "../../assets/fonts/Icons.ttf")),
  );
  it.each(Object.entries(iconCodePoints))("draws %s", (_name, codePoint) => {
    expect(mapped.has(codePoint)).toBe(true);
  });
});
