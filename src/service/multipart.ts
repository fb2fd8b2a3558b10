import { HeadTimeout, RedirectRefused } from "../platform/http/fetchTransport";
import type { HttpResponse } from "../platform/http/http";
import type { ApiClient } from "./ApiClient";
import type { FilePart } from "./imagePart";
import { connectionMessage, ServiceError } from "./ServiceError";
import { checkTrustedUrl } from "./trustedUrl";

export const uploadTimeoutText = "انتهت مهلة انتظار رد الخادم. تحقق من الإنترنت وحاول مجدداً.";

export interface MultipartForm {
  /** Text fields in the order they are sent. */
  fields: [string, string][];
  files: FilePart[];
}

const encoder = new TextEncoder();

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i <= haystack.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

function newBoundary(): string {
  let text = "SavoraFormBoundary";
  for (let i = 0; i < 24; i++) text += Math.floor(Math.random() * 36).toString(36);
  return text;
}

/** Quotes a name for a part's header; names are the code's own, so this only guards the quote. */
const quoted = (text: string) => `"${text.replace(/["\r\n]/g, "_")}"`;

/** Encodes the form as multipart/form-data, with a boundary that none of its contents holds. */
export function encodeMultipart(form: MultipartForm): {
  contentType: string;
  body: Uint8Array<ArrayBuffer>;
} {
  const contents = [
    ...form.fields.map(([, value]) => encoder.encode(value)),
    ...form.files.map((file) => file.bytes),
  ];
  let boundary = newBoundary();
  while (contents.some((content) => contains(content, encoder.encode(boundary)))) {
    boundary = newBoundary();
  }
  const pieces: Uint8Array[] = [];
  for (const [name, value] of form.fields) {
    pieces.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n`,
      ),
      encoder.encode(value),
      encoder.encode("\r\n"),
    );
  }
  for (const file of form.files) {
    pieces.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(file.name)}; ` +
          `filename=${quoted(file.fileName)}\r\nContent-Type: ${file.mediaType}\r\n\r\n`,
      ),
      file.bytes,
      encoder.encode("\r\n"),
    );
  }
  pieces.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(pieces.reduce((total, piece) => total + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    body.set(piece, offset);
    offset += piece.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}

/**
 * Posts a multipart form to a service path, outside the JSON requests: the standard headers with
 * the form's own content type, redirects not followed, and `headTimeoutMs` to wait for the
 * answer's head. A refused redirect fails with `refusedText`; no answer in time and no
 * connection fail with their own texts. The answer is the caller's to read.
 */
export async function sendMultipart(
  client: ApiClient,
  path: string,
  form: MultipartForm,
  headTimeoutMs: number,
  refusedText: string,
): Promise<HttpResponse> {
  const url = checkTrustedUrl(client.baseUrl + path, client.origin);
  const encoded = encodeMultipart(form);
  // The JSON content type of the standard headers gives way to the form's own.
  const headers = { ...client.standardHeaders(), "Content-Type": encoded.contentType };
  try {
    return await client.transport({
      method: "POST",
      url: url.toString(),
      headers,
      body: encoded.body,
      headTimeoutMs,
    });
  } catch (failure) {
    if (failure instanceof HeadTimeout) throw new ServiceError(uploadTimeoutText, 0);
    if (failure instanceof RedirectRefused) throw new ServiceError(refusedText, 0);
    throw new ServiceError(connectionMessage, 0);
  }
}
