/**
 * @jest-environment node
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";

import { pageScripts, pieceBytes, readPageMessage, toBase64 } from "./byteTransfer";

describe("handing a document to the viewer page", () => {
  // Two full pieces and 2 bytes more, so the last piece is short and padded. As 7919 is odd, the
  // pattern passes through all 256 byte values before it repeats.
  const bytes = Uint8Array.from({ length: 2 * pieceBytes + 2 }, (_, i) => (i * 7919) % 256);

  // 0 to 5 meet each remainder of division by 3 twice; 8192 * 3 + 1 fills two inner runs of 12288
  // bytes in `toBase64` and leaves one byte over.
  it.each([0, 1, 2, 3, 4, 5, 8192 * 3 + 1, bytes.length])(
    "encodes %d bytes as base64",
    (length) => {
      const part = bytes.subarray(0, length);
      expect(toBase64(part)).toBe(Buffer.from(part).toString("base64"));
    },
  );

  it("sends pieces that join into the whole document", () => {
    const pieces: string[] = [];
    for (let at = 0; at < bytes.length; at += pieceBytes)
      pieces.push(
        /piece\("([^"]*)"\)/.exec(pageScripts.piece(bytes.subarray(at, at + pieceBytes)))?.[1] ??
          "",
      );
    // Each piece is decoded by itself before joining, as the page does, so padding inside the
    // sequence would do no harm here.
    const joined = Buffer.concat(pieces.map((piece) => Buffer.from(piece, "base64")));
    expect(pieces).toHaveLength(3);
    expect(joined.equals(Buffer.from(bytes))).toBe(true);
  });

  // An unknown type and text that is not JSON both give null instead of throwing.
  it.each([
    ['{"type":"ready"}', { type: "ready" }],
    ['{"type":"received"}', { type: "received" }],
    ['{"type":"other"}', null],
    ["not json", null],
  ])("reads the page's message %s", (text, message) => {
    expect(readPageMessage(text)).toEqual(message);
  });
});

describe("the viewer's files from pdfjs-dist", () => {
  // scripts/build-pdf-viewer.mjs makes both; run it again after updating pdfjs-dist.
  const root = path.join(__dirname, "../../..");
  const pdfjs = path.join(root, "node_modules", "pdfjs-dist");

  it("serves a worker of the installed pdf.js in the web build", () => {
    const { version } = JSON.parse(readFileSync(path.join(pdfjs, "package.json"), "utf8"));
    const served = readFileSync(path.join(root, "public", "pdf.worker.min.mjs"), "utf8");
    // The quotes are part of the match, so 4.1.0 is not found inside "14.1.0".
    expect(served).toContain(`"${version}"`);
  });

  it("built the Android viewer page from the installed pdf.js and the current viewer code", () => {
    const { version } = JSON.parse(readFileSync(path.join(pdfjs, "package.json"), "utf8"));
    const page = readFileSync(path.join(root, "assets", "pdf-viewer", "viewer.html"), "utf8");
    expect(page).toContain(`<meta name="savora-pdfjs" content="${version}">`);
    const sources = ["androidPage.ts", "pageView.ts", "byteTransfer.ts", "viewerTexts.ts"].map(
      (name) => readFileSync(path.join(__dirname, name)),
    );
    // The hash runs over the raw bytes in this order with nothing between the files, so even an
    // edited comment in one of them fails the test until the page is built again.
    const digest = createHash("sha256").update(Buffer.concat(sources)).digest("hex");
    expect(page).toContain(`<meta name="savora-viewer-source" content="${digest}">`);
  });
});
