import { deflateSync } from "node:zlib";
import {
  PLEX_BOLD,
  PLEX_REGULAR,
  readTrueType,
  textWidth,
  visualOrder,
  wrapLines,
  type TrueTypeFont,
} from "./arabicText";

// The PDF files of the sample summaries: A4 pages of Arabic text in IBM Plex Sans Arabic
// (embedded), with the service's green band at the top and a page number at the bottom. A file
// may be asked for at an exact size: it is then padded with a data stream that no page uses,
// and handed out piece by piece, so that a file of 64 MiB is never held in memory.

export interface SummarySection {
  heading: string;
  paragraphs: string[];
}

export interface SummaryDocument {
  title: string;
  /** The line under the title: grade, subject, teacher. */
  subtitle: string;
  sections: SummarySection[];
  /** The fewest pages; pages for the student's own notes follow the text up to it. */
  minPages?: number;
  /** The exact size of the file in bytes, reached with padding. */
  size?: number;
}

export interface GeneratedPdf {
  size: number;
  /** The file in order, in pieces of at most 64 KiB for the padding. */
  pieces(): Generator<Buffer>;
}

const PAGE = { width: 595, height: 842, margin: 52 };
const INK = "0.094 0.180 0.157";
const ACCENT = "0.173 0.541 0.412";
const GREY = "0.45 0.50 0.48";
const RULE = "0.85 0.90 0.87";

let fonts: { regular: TrueTypeFont; bold: TrueTypeFont } | null = null;
function loadFonts() {
  fonts ??= {
    regular: readTrueType(PLEX_REGULAR, "IBMPlexSansArabic"),
    bold: readTrueType(PLEX_BOLD, "IBMPlexSansArabic-Bold"),
  };
  return fonts;
}

/** Glyphs drawn with one font, for its width table and its text map. */
class GlyphUse {
  readonly used = new Map<number, string>();
  constructor(readonly font: TrueTypeFont) {}

  /** The hex string of a line's glyphs in drawing order. */
  encode(visual: string): string {
    let hex = "";
    for (const char of visual) {
      const glyph = this.font.glyphOf(char.codePointAt(0) ?? 0);
      if (!this.used.has(glyph)) this.used.set(glyph, char.normalize("NFKC"));
      hex += glyph.toString(16).padStart(4, "0");
    }
    return hex;
  }
}

class PageWriter {
  readonly ops: string[] = [];
  y = PAGE.height - 150;
  constructor(
    private readonly regular: GlyphUse,
    private readonly bold: GlyphUse,
  ) {}

  /** A line of text aligned to the right margin, or centred. */
  text(
    line: string,
    options: { size: number; bold?: boolean; colour?: string; centre?: boolean; y?: number },
  ) {
    const use = options.bold ? this.bold : this.regular;
    const width = (textWidth(use.font, line) * options.size) / 1000;
    const x = options.centre ? (PAGE.width - width) / 2 : PAGE.width - PAGE.margin - width;
    const y = options.y ?? this.y;
    this.ops.push(
      `BT ${options.colour ?? INK} rg /${options.bold ? "F2" : "F1"} ${options.size} Tf ` +
        `1 0 0 1 ${x.toFixed(2)} ${y.toFixed(2)} Tm <${use.encode(visualOrder(line))}> Tj ET`,
    );
  }

  rule(y: number) {
    this.ops.push(`${RULE} RG 0.8 w ${PAGE.margin} ${y} m ${PAGE.width - PAGE.margin} ${y} l S`);
  }
}

function layOut(summary: SummaryDocument): {
  pages: PageWriter[];
  regular: GlyphUse;
  bold: GlyphUse;
} {
  const { regular, bold } = loadFonts();
  const regularUse = new GlyphUse(regular);
  const boldUse = new GlyphUse(bold);
  const pages: PageWriter[] = [];
  const textWidthPoints = PAGE.width - 2 * PAGE.margin;
  const bottom = 86;

  const newPage = (): PageWriter => {
    const page = new PageWriter(regularUse, boldUse);
    page.ops.push(`${INK} rg 0 ${PAGE.height - 64} ${PAGE.width} 64 re f`);
    page.text("سافورا", { size: 20, bold: true, colour: "1 1 1", y: PAGE.height - 42 });
    page.y = PAGE.height - 110;
    pages.push(page);
    return page;
  };

  let page = newPage();
  page.text(summary.title, { size: 20, bold: true });
  page.y -= 24;
  page.text(summary.subtitle, { size: 11, colour: GREY });
  page.y -= 34;

  const room = (needed: number) => {
    if (page.y - needed < bottom) page = newPage();
  };
  for (const section of summary.sections) {
    room(60);
    page.text(section.heading, { size: 15, bold: true, colour: ACCENT });
    page.y -= 26;
    for (const paragraph of section.paragraphs) {
      for (const line of wrapLines(regular, paragraph, 12, textWidthPoints)) {
        room(20);
        page.text(line, { size: 12 });
        page.y -= 21;
      }
      page.y -= 8;
    }
    page.y -= 10;
  }
  while (pages.length < (summary.minPages ?? 1)) {
    page = newPage();
    page.text("ملاحظاتي", { size: 15, bold: true, colour: ACCENT });
    for (let y = page.y - 34; y > bottom; y -= 28) page.rule(y);
  }
  pages.forEach((written, index) =>
    written.text(`صفحة ${index + 1} من ${pages.length}`, {
      size: 10,
      colour: GREY,
      centre: true,
      y: 46,
    }),
  );
  return { pages, regular: regularUse, bold: boldUse };
}

function stream(dictionary: string, data: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(`<< ${dictionary} /Length ${data.length} >>\nstream\n`, "latin1"),
    data,
    Buffer.from("\nendstream", "latin1"),
  ]);
}

/** The objects of one embedded font: Type0 over a CIDFontType2 with its widths and text map. */
function fontObjects(use: GlyphUse, firstId: number): Buffer[] {
  const { font } = use;
  // The Type0 font itself is object `firstId`; its parts follow it.
  const [cid, descriptor, file, toUnicode] = [1, 2, 3, 4].map((i) => firstId + i);
  const glyphs = [...use.used.keys()].sort((a, b) => a - b);
  const widths = glyphs.map((glyph) => `${glyph} [${font.advance(glyph)}]`).join(" ");
  const hex = (value: number) => value.toString(16).padStart(4, "0");
  const utf16 = (text: string) =>
    [...text].map((c) => Buffer.from(c, "utf16le").swap16().toString("hex")).join("");
  const mappings = glyphs.map((glyph) => `<${hex(glyph)}> <${utf16(use.used.get(glyph) ?? "")}>`);
  const cmapLines = [
    "/CIDInit /ProcSet findresource begin 12 dict begin begincmap",
    "/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def",
    "/CMapName /Adobe-Identity-UCS def /CMapType 2 def",
    "1 begincodespacerange <0000> <FFFF> endcodespacerange",
  ];
  for (let i = 0; i < mappings.length; i += 100) {
    const block = mappings.slice(i, i + 100);
    cmapLines.push(`${block.length} beginbfchar`, ...block, "endbfchar");
  }
  cmapLines.push("endcmap CMapName currentdict /CMap defineresource pop end end");
  const name = `/${font.name}`;
  return [
    Buffer.from(
      `<< /Type /Font /Subtype /Type0 /BaseFont ${name} /Encoding /Identity-H ` +
        `/DescendantFonts [${cid} 0 R] /ToUnicode ${toUnicode} 0 R >>`,
      "latin1",
    ),
    Buffer.from(
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont ${name} ` +
        `/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ` +
        `/FontDescriptor ${descriptor} 0 R /CIDToGIDMap /Identity /DW 500 /W [${widths}] >>`,
      "latin1",
    ),
    Buffer.from(
      `<< /Type /FontDescriptor /FontName ${name} /Flags 32 /FontBBox [${font.bbox.join(" ")}] ` +
        `/ItalicAngle 0 /Ascent ${font.ascent} /Descent ${font.descent} ` +
        `/CapHeight ${font.capHeight} /StemV 80 /FontFile2 ${file} 0 R >>`,
      "latin1",
    ),
    stream(`/Filter /FlateDecode /Length1 ${font.data.length}`, deflateSync(font.data)),
    stream("", Buffer.from(cmapLines.join("\n"), "latin1")),
  ];
}

const FILLER = Buffer.alloc(64 * 1024, "Savora sample summary scan data. ", "latin1");

export function summaryPdf(summary: SummaryDocument): GeneratedPdf {
  const { pages, regular, bold } = layOut(summary);
  // Object numbers: 1 catalog, 2 page tree, 3-7 and 8-12 the two fonts, then per page its
  // contents and the page itself; the padding, when asked for, comes last.
  const objects: Buffer[] = [];
  const pageIds: number[] = [];
  const firstPage = 13;
  pages.forEach((page, index) => {
    const contents = firstPage + index * 2;
    pageIds.push(contents + 1);
    objects[contents - 1] = stream(
      "/Filter /FlateDecode",
      deflateSync(Buffer.from(page.ops.join("\n"), "latin1")),
    );
    objects[contents] = Buffer.from(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 8 0 R >> >> /Contents ${contents} 0 R >>`,
      "latin1",
    );
  });
  objects[0] = Buffer.from("<< /Type /Catalog /Pages 2 0 R /Lang (ar) >>", "latin1");
  objects[1] = Buffer.from(
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pages.length} >>`,
    "latin1",
  );
  fontObjects(regular, 3).forEach((body, i) => (objects[2 + i] = body));
  fontObjects(bold, 8).forEach((body, i) => (objects[7 + i] = body));

  const header = Buffer.from("%PDF-1.7\n%\xe2\xe3\xcf\xd3\n", "latin1");
  const parts: Buffer[] = [header];
  const offsets: number[] = [];
  let length = header.length;
  objects.forEach((body, index) => {
    const framed = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`, "latin1"),
      body,
      Buffer.from("\nendobj\n", "latin1"),
    ]);
    offsets.push(length);
    parts.push(framed);
    length += framed.length;
  });

  const count = objects.length + (summary.size === undefined ? 0 : 1);
  const tail = (paddingAt: number | null, xrefAt: number): Buffer => {
    const all = paddingAt === null ? offsets : [...offsets, paddingAt];
    return Buffer.from(
      `xref\n0 ${count + 1}\n0000000000 65535 f \n` +
        all.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("") +
        `trailer\n<< /Size ${count + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`,
      "latin1",
    );
  };

  if (summary.size === undefined) {
    const file = Buffer.concat([...parts, tail(null, length)]);
    return { size: file.length, *pieces() { yield file; } }; // prettier-ignore
  }

  // The padding's own length changes the digits around it; a few rounds settle them.
  const paddingId = count;
  const paddingHead = (bytes: number) =>
    Buffer.from(`${paddingId} 0 obj\n<< /Length ${bytes} >>\nstream\n`, "latin1");
  const paddingEnd = Buffer.from("\nendstream\nendobj\n", "latin1");
  let fill = 0;
  for (let round = 0; round < 4; round++) {
    const xrefAt = length + paddingHead(fill).length + fill + paddingEnd.length;
    const total = xrefAt + tail(length, xrefAt).length;
    fill += summary.size - total;
  }
  if (fill < 0) throw new Error(`a summary of ${summary.size} bytes cannot hold its pages`);
  const xrefAt = length + paddingHead(fill).length + fill + paddingEnd.length;
  const closing = tail(length, xrefAt);
  if (xrefAt + closing.length !== summary.size) throw new Error("padding did not settle");
  const head = Buffer.concat([...parts, paddingHead(fill)]);
  return {
    size: summary.size,
    *pieces() {
      yield head;
      for (let left = fill; left > 0; left -= FILLER.length) {
        yield left >= FILLER.length ? FILLER : FILLER.subarray(0, left);
      }
      yield Buffer.concat([paddingEnd, closing]);
    },
  };
}
