import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { inflateSync } from "node:zlib";
import { shapeArabic, visualOrder } from "../src/lib/arabicText";
import { DEMO_STUDENT } from "../src/seed";
import { LARGE_SUMMARIES, LIMIT_BYTES } from "../src/domain/summaryFiles";
import { API, field, signedIn, text, withService } from "./harness";

const { client } = withService();
const student = signedIn(client, DEMO_STUDENT);

/** The file streamed: its size, its content length, its first and last bytes. */
async function download(summaryId: number) {
  const answer = await fetch(`${client.origin}${API}/summaries/${summaryId}/file`, {
    headers: { Authorization: `Bearer ${student.token}` },
  });
  assert.equal(answer.status, 200);
  assert.ok(answer.body);
  const start: Buffer[] = [];
  let startLength = 0;
  let end = Buffer.alloc(0);
  let size = 0;
  for await (const chunk of answer.body) {
    const bytes = Buffer.from(chunk);
    size += bytes.length;
    // Whole chunks are kept until at least 1 MiB is held, so the start can run somewhat past that,
    // and a smaller file is held complete.
    if (startLength < 1024 * 1024) {
      start.push(bytes);
      startLength += bytes.length;
    }
    // Joining before cutting keeps the last 4096 bytes even when they are spread over several
    // short chunks.
    end = Buffer.concat([end, bytes]).subarray(-4096);
  }
  return {
    size,
    declared: Number(answer.headers.get("content-length")),
    type: answer.headers.get("content-type"),
    start: Buffer.concat(start),
    end,
  };
}

/** Checks that every object the cross-reference table names starts where it says. */
function assertCrossReferences(start: Buffer, end: Buffer, size: number) {
  // latin1 turns each byte into one character, so positions in this string are also byte
  // positions.
  const tail = end.toString("latin1");
  // Without a match the number is NaN, and the comparison with the real offset fails.
  const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(tail)?.[1]);
  // The newline before xref keeps the search from stopping at startxref; adding 1 steps over it to
  // the table itself.
  const tableAt = tail.lastIndexOf("\nxref\n") + 1;
  const table = tail.slice(tableAt);
  // The tail ends where the file ends. With a size of 10000, a tail of 4096 and the table at 3000
  // in it, the offset must be 10000 - 1096 = 8904.
  assert.equal(xrefAt, size - (end.length - tableAt));
  // Only entries in use end in n; the free entry for object 0 ends in f, so index 0 here is object
  // 1. The table must fit in the kept tail, and the objects must begin within the kept start.
  const offsets = [...table.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  offsets.forEach((offset, index) =>
    assert.equal(
      start.toString("latin1", offset, offset + `${index + 1} 0 obj`.length),
      `${index + 1} 0 obj`,
    ),
  );
  return offsets.length;
}

describe("summary files", () => {
  it("sends a PDF of several pages with the Arabic font and text inside", async () => {
    const file = await download(2);
    assert.equal(file.type, "application/pdf");
    assert.equal(file.size, file.declared);
    assert.ok(file.start.toString("latin1", 0, 5) === "%PDF-");
    assertCrossReferences(file.start, file.end, file.size);
    const body = file.start.toString("latin1");
    assert.ok(Number(/\/Count (\d+)/.exec(body)?.[1]) >= 3);
    assert.match(body, /\/FontFile2 \d+ 0 R/);
    // The text map of the fonts names the title's letters, so the text can be found and copied.
    const streams = [...body.matchAll(/stream\n([\s\S]*?)\nendstream/g)].map((m) => m[1] ?? "");
    const toUnicode = streams.find((s) => s.includes("beginbfchar")) ?? "";
    // Each entry maps a glyph code to UTF-16 text in big-endian order, while Node decodes
    // little-endian, so the byte pairs are swapped first: 0646 becomes 46 06 and decodes to the
    // letter noon.
    const letters = [...toUnicode.matchAll(/<[0-9a-f]{4}> <([0-9a-f]+)>/g)].map((m) =>
      Buffer.from(m[1] ?? "", "hex")
        .swap16()
        .toString("utf16le"),
    );
    // One glyph can stand for several letters, as the lam-alef ligature does, so it is enough that
    // some mapped text contains the letter.
    for (const letter of "نوطة قوانين الفيزياء".replace(/ /g, ""))
      assert.ok(
        letters.some((mapped) => mapped.includes(letter)),
        letter,
      );
    // Streams that do not inflate count as having no text and must not fail the test. Tj is the
    // PDF operator that shows a string.
    const drawsText = (data: string) => {
      try {
        return inflateSync(Buffer.from(data, "latin1")).includes("Tj");
      } catch {
        return false;
      }
    };
    assert.ok(streams.some(drawsText), "pages draw text");
  });

  it("makes the scanned summaries at exactly 64 MiB and just above, while sending", async () => {
    const [atLimit, overLimit] = LARGE_SUMMARIES;
    assert.equal(atLimit?.bytes, 67_108_864);
    assert.ok((overLimit?.bytes ?? 0) > LIMIT_BYTES);
    // The large summaries have consecutive ids from 7 on, in the order of the list; the title
    // check confirms that before the download.
    for (const [index, summary] of LARGE_SUMMARIES.entries()) {
      const id = 7 + index;
      const detail = await student.get(`/summaries/${id}`);
      assert.equal(text(field(detail.json, "summary"), "title"), summary.title);
      const file = await download(id);
      assert.equal(file.size, summary.bytes);
      assert.equal(file.declared, summary.bytes);
      assert.ok(assertCrossReferences(file.start, file.end, file.size) > 10);
    }
  });
});

describe("Arabic text of the files", () => {
  // The expected texts are presentation forms in reading order. In the first, alef does not join
  // to the letter after it, so the feh that follows takes its initial form, U+FED3.
  const cases: [string, string, string][] = [
    ["joined letters", "سافورا", "\uFEB3\uFE8E\uFED3\uFEEE\uFEAD\uFE8D"],
    ["lam-alef as one ligature, alone and joined", "لا ملا", "\uFEFB \uFEE3\uFEFC"],
    ["a letter that joins only backwards", "درس", "\uFEA9\uFEAD\uFEB1"],
    ["diacritics left out", "النوّاس", "\uFE8D\uFEDF\uFEE8\uFEEE\uFE8D\uFEB1"],
  ];
  for (const [name, logical, shaped] of cases) {
    it(`shapes ${name}`, () => assert.equal(shapeArabic(logical), shaped));
  }

  it("draws a right-to-left line right to left, keeping formulas and brackets in order", () => {
    // Shapes first and reverses afterwards, because the form of a letter depends on its neighbours
    // in reading order.
    const drawn = (text: string) => [...shapeArabic(text)].reverse().join("");
    assert.equal(
      visualOrder("دور T0 = 2π√(m/k) فقط"),
      `${drawn("فقط")} T0 = 2π√(m/k) ${drawn("دور")}`,
    );
    // Reversal brings the closing bracket to the left, so it has to be mirrored for the pair still
    // to enclose the words.
    assert.equal(visualOrder("الطاقة (لا السعة)"), `(${drawn("لا السعة")}) ${drawn("الطاقة")}`);
    // The full stop is read last and so lands at the far left, while uv' keeps its own order.
    assert.equal(visualOrder("مشتق uv'."), `.uv' ${drawn("مشتق")}`);
  });
});
