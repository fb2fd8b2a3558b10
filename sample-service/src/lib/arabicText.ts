import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";

// Arabic text for the sample summaries' PDF files: the letters take their joined shapes (from
// the font's presentation forms), lines are put in visual order for a right-to-left paragraph,
// and every glyph is measured, so that lines can be wrapped and aligned to the right.

/** A TrueType font, as far as a PDF file needs it. */
export interface TrueTypeFont {
  name: string;
  data: Buffer;
  unitsPerEm: number;
  ascent: number;
  descent: number;
  capHeight: number;
  bbox: [number, number, number, number];
  glyphOf(codePoint: number): number;
  /** Advance of a glyph in thousandths of the font size. */
  advance(glyph: number): number;
}

const fontPackage = dirname(
  require.resolve("@expo-google-fonts/ibm-plex-sans-arabic/package.json"),
);

export const PLEX_REGULAR = join(fontPackage, "400Regular", "IBMPlexSansArabic_400Regular.ttf");
export const PLEX_BOLD = join(fontPackage, "700Bold", "IBMPlexSansArabic_700Bold.ttf");

export function readTrueType(file: string, name: string): TrueTypeFont {
  const data = readFileSync(file);
  const tables = new Map<string, number>();
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    tables.set(data.toString("latin1", record, record + 4), data.readUInt32BE(record + 8));
  }
  const at = (tag: string): number => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`${file} has no ${tag} table`);
    return offset;
  };
  const head = at("head");
  const unitsPerEm = data.readUInt16BE(head + 18);
  const bbox: [number, number, number, number] = [
    data.readInt16BE(head + 36),
    data.readInt16BE(head + 38),
    data.readInt16BE(head + 40),
    data.readInt16BE(head + 42),
  ];
  const hhea = at("hhea");
  const ascent = data.readInt16BE(hhea + 4);
  const descent = data.readInt16BE(hhea + 6);
  const metrics = data.readUInt16BE(hhea + 34);
  const os2 = tables.get("OS/2");
  const capHeight =
    os2 !== undefined && data.readUInt16BE(os2) >= 2 ? data.readInt16BE(os2 + 88) : ascent;
  const hmtx = at("hmtx");
  const widths = new Map<number, number>();
  const advance = (glyph: number): number => {
    let width = widths.get(glyph);
    if (width === undefined) {
      const index = Math.min(glyph, metrics - 1);
      width = Math.round((data.readUInt16BE(hmtx + index * 4) * 1000) / unitsPerEm);
      widths.set(glyph, width);
    }
    return width;
  };
  const glyphs = readCmap(data, at("cmap"));
  const scaled = (value: number) => Math.round((value * 1000) / unitsPerEm);
  return {
    name,
    data,
    unitsPerEm,
    ascent: scaled(ascent),
    descent: scaled(descent),
    capHeight: scaled(capHeight),
    bbox: [scaled(bbox[0]), scaled(bbox[1]), scaled(bbox[2]), scaled(bbox[3])],
    glyphOf: (codePoint) => glyphs.get(codePoint) ?? 0,
    advance,
  };
}

/** The Unicode map of a font (format 4 of the Windows Unicode table). */
function readCmap(data: Buffer, cmap: number): Map<number, number> {
  const glyphs = new Map<number, number>();
  const subtables = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = data.readUInt16BE(cmap + 4 + i * 8);
    const encoding = data.readUInt16BE(cmap + 6 + i * 8);
    const at = cmap + data.readUInt32BE(cmap + 8 + i * 8);
    if (platform !== 3 || encoding !== 1 || data.readUInt16BE(at) !== 4) continue;
    const segments = data.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = data.readUInt16BE(ends + s * 2);
      const start = data.readUInt16BE(starts + s * 2);
      const delta = data.readInt16BE(deltas + s * 2);
      const rangeOffset = data.readUInt16BE(ranges + s * 2);
      for (let code = start; code <= end && code !== 0xffff; code++) {
        let glyph: number;
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          const address = ranges + s * 2 + rangeOffset + (code - start) * 2;
          glyph = data.readUInt16BE(address);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) glyphs.set(code, glyph);
      }
    }
  }
  return glyphs;
}

// ---------------------------------------------------------------------------
// Joined letter shapes

/** The Arabic letters in code point order with their number of shapes in Presentation Forms-B. */
const LETTERS: [string, 1 | 2 | 4][] = [
  ["ء", 1], ["آ", 2], ["أ", 2], ["ؤ", 2], ["إ", 2], ["ئ", 4], ["ا", 2], ["ب", 4], ["ة", 2],
  ["ت", 4], ["ث", 4], ["ج", 4], ["ح", 4], ["خ", 4], ["د", 2], ["ذ", 2], ["ر", 2], ["ز", 2],
  ["س", 4], ["ش", 4], ["ص", 4], ["ض", 4], ["ط", 4], ["ظ", 4], ["ع", 4], ["غ", 4], ["ف", 4],
  ["ق", 4], ["ك", 4], ["ل", 4], ["م", 4], ["ن", 4], ["ه", 4], ["و", 2], ["ى", 2], ["ي", 4],
]; // prettier-ignore

/** Isolated, final, initial and medial shapes; letters that join only backwards have two. */
const SHAPES = new Map<string, number[]>();
{
  let next = 0xfe80;
  for (const [letter, count] of LETTERS) {
    SHAPES.set(
      letter,
      Array.from({ length: count }, (_, i) => next + i),
    );
    next += count;
  }
}

/** Lam followed by an alef: one ligature, isolated and final. */
const LAM_ALEF = new Map<string, [number, number]>([
  ["آ", [0xfef5, 0xfef6]],
  ["أ", [0xfef7, 0xfef8]],
  ["إ", [0xfef9, 0xfefa]],
  ["ا", [0xfefb, 0xfefc]],
]);

const joinsForward = (letter: string | undefined) =>
  letter !== undefined && (SHAPES.get(letter)?.length === 4 || letter === "ـ");
const joinsBackward = (letter: string | undefined) =>
  letter !== undefined && ((SHAPES.get(letter)?.length ?? 0) >= 2 || letter === "ـ");

/** Diacritics are left out: without positioning rules they would only land in the wrong place. */
const DIACRITICS = /[\u064B-\u065F\u0670]/g;

/** One word or run in logical order, with its letters in their joined shapes. */
export function shapeArabic(text: string): string {
  const letters = [...text.replace(DIACRITICS, "")];
  let out = "";
  for (let i = 0; i < letters.length; i++) {
    const letter = letters[i] ?? "";
    const previous = letters[i - 1];
    const joinedBefore = joinsForward(previous) && joinsBackward(letter);
    const ligature = letter === "ل" ? LAM_ALEF.get(letters[i + 1] ?? "") : undefined;
    if (ligature !== undefined) {
      out += String.fromCodePoint(joinedBefore ? ligature[1] : ligature[0]);
      i++;
      continue;
    }
    const shapes = SHAPES.get(letter);
    if (shapes === undefined) {
      out += letter;
      continue;
    }
    const joinedAfter = shapes.length === 4 && joinsBackward(letters[i + 1]);
    const form = joinedBefore ? (joinedAfter ? 3 : 1) : joinedAfter ? 2 : 0;
    out += String.fromCodePoint(shapes[Math.min(form, shapes.length - 1)] ?? 0);
  }
  return out;
}

// ---------------------------------------------------------------------------
// Visual order of a right-to-left line

type Direction = "rtl" | "ltr" | "neutral";

function directionOf(char: string): Direction {
  if (/[\u0660-\u0669]/.test(char)) return "ltr";
  if (/[\u0600-\u06FF\uFE70-\uFEFF]/.test(char)) return "rtl";
  if (/[A-Za-z0-9\u00B2\u00B3\u00B9\u0391-\u03C9]/.test(char)) return "ltr";
  return "neutral";
}

const MIRRORED: Record<string, string> = {
  "(": ")",
  ")": "(",
  "[": "]",
  "]": "[",
  "«": "»",
  "»": "«",
};

/**
 * A line of a right-to-left paragraph in the order its glyphs are drawn from left to right:
 * Arabic runs reversed (brackets mirrored), runs of Latin letters and numbers kept as they are,
 * and white space or punctuation between two left-to-right characters kept inside their run.
 */
export function visualOrder(line: string): string {
  const chars = [...shapeArabic(line)];
  const kinds = chars.map(directionOf);
  // White space and punctuation take the direction of the text around them, the line's own
  // (right to left) unless both sides read left to right.
  const nearest = (from: number, step: 1 | -1): Direction => {
    for (let j = from + step; j >= 0 && j < kinds.length; j += step) {
      const kind = kinds[j];
      if (kind !== undefined && kind !== "neutral") return kind;
    }
    return "rtl";
  };
  const resolved = kinds.map((kind, i) => {
    if (kind !== "neutral") return kind;
    // A prime mark belongs to the letter before it: u'v, f'(x).
    if (chars[i] === "'" && kinds[i - 1] === "ltr") return "ltr";
    return nearest(i, -1) === "ltr" && nearest(i, 1) === "ltr" ? "ltr" : "rtl";
  });
  // A pair of brackets goes with what it holds when that reads in one direction only.
  const open: number[] = [];
  chars.forEach((char, i) => {
    if (char === "(" || char === "[") open.push(i);
    else if ((char === ")" || char === "]") && open.length > 0) {
      const start = open.pop() ?? i;
      const inside = kinds.slice(start + 1, i);
      const ltr = inside.includes("ltr");
      if (ltr !== inside.includes("rtl")) resolved[start] = resolved[i] = ltr ? "ltr" : "rtl";
    }
  });
  const runs: { ltr: boolean; text: string[] }[] = [];
  chars.forEach((char, i) => {
    const ltr = resolved[i] === "ltr";
    const last = runs[runs.length - 1];
    if (last !== undefined && last.ltr === ltr) last.text.push(char);
    else runs.push({ ltr, text: [char] });
  });
  return runs
    .reverse()
    .map((run) => (run.ltr ? run.text : run.text.reverse().map((c) => MIRRORED[c] ?? c)).join(""))
    .join("");
}

/** The width of a text in thousandths of the font size. */
export function textWidth(font: TrueTypeFont, text: string): number {
  let width = 0;
  for (const char of shapeArabic(text))
    width += font.advance(font.glyphOf(char.codePointAt(0) ?? 0));
  return width;
}

/** Breaks a paragraph into lines no wider than `width` points at `size`. */
export function wrapLines(font: TrueTypeFont, text: string, size: number, width: number): string[] {
  const limit = (width * 1000) / size;
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line === "" ? word : `${line} ${word}`;
    if (line !== "" && textWidth(font, candidate) > limit) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line !== "") lines.push(line);
  return lines;
}
