/** A multipart form as a test reads it back: its text fields and its file parts. */
export interface SentForm {
  fields: Record<string, string>;
  files: { name: string; fileName: string; type: string; bytes: Uint8Array }[];
}

/**
 * Gives the first match at or after `from`, or -1. The labelled `continue` abandons a start
 * position at its first differing byte.
 */
function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  outer: for (let i = from; i <= haystack.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

/** Reads a multipart/form-data body back into its parts; null when it is not one. */
export function readMultipart(contentType: string, body: Uint8Array): SentForm | null {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (!contentType.startsWith("multipart/form-data") || boundary === undefined) return null;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const delimiter = encoder.encode(`--${boundary}`);
  const form: SentForm = { fields: {}, files: [] };
  let at = indexOf(body, delimiter, 0);
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two hyphens (0x2d) right after the delimiter mark the closing one, so no part follows.
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break;
    const headEnd = indexOf(body, encoder.encode("\r\n\r\n"), start);
    // When `headEnd` is -1 this search does no harm, and the check below turns the body down.
    const next = indexOf(body, delimiter, headEnd);
    if (headEnd < 0 || next < 0) return null;
    // The 2 skips the line break after the delimiter; below, 4 skips the blank line ending the
    // headers, and `next - 2` drops the line break that belongs to the next delimiter, not to the
    // content.
    const head = decoder.decode(body.subarray(start + 2, headEnd));
    const content = body.subarray(headEnd + 4, next - 2);
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? "";
    const fileName = /filename="([^"]*)"/.exec(head)?.[1];
    if (fileName === undefined) form.fields[name] = decoder.decode(content);
    else {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? "";
      form.files.push({ name, fileName, type, bytes: Uint8Array.from(content) });
    }
    at = next;
  }
  return form;
}
