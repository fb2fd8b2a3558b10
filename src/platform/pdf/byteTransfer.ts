// The bytes of a document travel into the Android web view page as base64 texts, one piece at
// a time: the page acknowledges each piece before the next is sent, so at most one piece is
// ever on its way and no file is written.

/** The size of one piece of the document, in bytes (a multiple of 3, so pieces join cleanly). */
export const pieceBytes = 3 * 256 * 1024;

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const left = bytes.length - i;
    line +=
      alphabet.charAt(a >> 2) +
      alphabet.charAt(((a & 3) << 4) | (b >> 4)) +
      (left > 1 ? alphabet.charAt(((b & 15) << 2) | (c >> 6)) : "=") +
      (left > 2 ? alphabet.charAt(c & 63) : "=");
    if (line.length >= 8192) {
      parts.push(line);
      line = "";
    }
  }
  parts.push(line);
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
  begin: (length: number, sourceName: string) =>
    `window.savoraPdf.begin(${length}, ${JSON.stringify(sourceName)});`,
  piece: (bytes: Uint8Array) => `window.savoraPdf.piece("${toBase64(bytes)}");`,
  end: () => "window.savoraPdf.end();",
};
