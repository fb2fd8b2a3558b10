import type { PdfViewerColors } from "./pdf";

// The bytes of a document travel into the Android web view page as base64 texts, one piece at
// a time: the page acknowledges each piece before the next is sent, so at most one piece is
// ever on its way and no file is written.

/** The size of one piece of the document, in bytes (a multiple of 3, so pieces join cleanly). */
export const pieceBytes = 3 * 256 * 1024;

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
/** Two base64 characters for each 12-bit value: three bytes become two lookups. */
const pairs = Array.from(
  { length: 4096 },
  (_, value) => alphabet.charAt(value >> 6) + alphabet.charAt(value & 63),
);

export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  const whole = bytes.length - (bytes.length % 3);
  for (let start = 0; start < whole; start += 3 * 4096) {
    const line: string[] = [];
    const end = Math.min(whole, start + 3 * 4096);
    for (let i = start; i < end; i += 3) {
      const triple = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
      line.push((pairs[triple >> 12] ?? "") + (pairs[triple & 4095] ?? ""));
    }
    parts.push(line.join(""));
  }
  const left = bytes.length - whole;
  if (left > 0) {
    const a = bytes[whole] ?? 0;
    const b = left > 1 ? (bytes[whole + 1] ?? 0) : 0;
    parts.push(
      alphabet.charAt(a >> 2) +
        alphabet.charAt(((a & 3) << 4) | (b >> 4)) +
        (left > 1 ? alphabet.charAt((b & 15) << 2) : "=") +
        "=",
    );
  }
  return parts.join("");
}

/** Messages the viewer page sends to the application. */
export type PageMessage = { type: "ready" } | { type: "received" } | { type: "failed" };

export function readPageMessage(text: string): PageMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || !("type" in value)) return null;
    const { type } = value;
    return type === "ready" || type === "received" || type === "failed" ? { type } : null;
  } catch {
    return null;
  }
}

/** The scripts that hand a document to the page: its start, each piece, its end. */
export const pageScripts = {
  begin: (length: number, sourceName: string, colors: PdfViewerColors) =>
    `window.savoraPdf.begin(${length}, ${JSON.stringify(sourceName)}, ${JSON.stringify(colors)});`,
  piece: (bytes: Uint8Array) => `window.savoraPdf.piece("${toBase64(bytes)}");`,
  end: () => "window.savoraPdf.end();",
};
