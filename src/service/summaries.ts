import { RedirectRefused } from "../platform/http/fetchTransport";
import type { HttpResponse, HttpTransport } from "../platform/http/http";
import type { ApiClient } from "./ApiClient";
import { isObject, readText } from "./json";
import { ServiceError, connectionMessage } from "./ServiceError";
import { checkTrustedUrl } from "./trustedUrl";

/** How long the download waits for the answer's status line and headers. */
export const fileHeadTimeoutMs = 30_000;
/** The largest file the reader holds in memory: 64 MiB, counted while receiving. */
export const largestFileBytes = 67_108_864;
const signature = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

const lockedMessage = "هذا الملف يحتاج اشتراكاً مفعّلاً.";
const refusedMessage = "تعذّر فتح الملف. أعد المحاولة.";
const tooLargeMessage = "الملف كبير جداً للعرض حالياً. تواصل مع الدعم.";
const unsupportedMessage = "صيغة الملف غير مدعومة.";

export interface SummaryFile {
  /** The summary's `title`, or null when it has none. */
  title: string | null;
  /** Where its PDF file lies. */
  fileUrl: string;
}

/**
 * The summary's title and the address of its file: from the answer's `summary`, or from the
 * answer itself when that entry is missing. A summary without a file needs a subscription.
 */
export async function fetchSummaryFile(client: ApiClient, summaryId: number): Promise<SummaryFile> {
  const answer = await client.request(`/summaries/${summaryId}`);
  const summary = isObject(answer) && isObject(answer.summary) ? answer.summary : answer;
  const fileUrl = readText(summary, "file_url");
  if (fileUrl === "") throw new ServiceError(lockedMessage, 403);
  const title = readText(summary, "title");
  return { title: title === "" ? null : title, fileUrl };
}

/**
 * How much of a file has arrived: the bytes received so far and, when the service declared a
 * length within the limit, the bytes it said it would send.
 */
export type DownloadProgress = (received: number, total: number | null) => void;

/**
 * Downloads a summary's PDF file into memory, on a request of its own with the client's
 * standard headers: redirects are refused, the answer's head must come within 30 s, and the
 * body is refused as soon as more than 64 MiB has arrived. Aborting `signal` releases the
 * connection wherever the download stands. `onProgress` hears of the head and of each piece.
 */
export async function downloadSummaryFile(
  client: ApiClient,
  transport: HttpTransport,
  fileUrl: string,
  signal?: AbortSignal,
  onProgress: DownloadProgress = () => undefined,
): Promise<Uint8Array> {
  // An address outside the service is never requested.
  const url = checkTrustedUrl(fileUrl, client.origin);
  let response: HttpResponse;
  try {
    response = await transport({
      method: "GET",
      url: url.toString(),
      headers: client.standardHeaders(),
      headTimeoutMs: fileHeadTimeoutMs,
      signal,
    });
  } catch (failure) {
    // A browser reports a redirect without its status; it is refused like any other answer.
    if (failure instanceof RedirectRefused) throw new ServiceError(refusedMessage, 403);
    // No head within the time limit, or no connection at all.
    throw new ServiceError(connectionMessage, 0);
  }
  if (response.status !== 200) {
    response.release();
    throw new ServiceError(refusedMessage, 403);
  }
  const bytes = await receiveWithin(response, largestFileBytes, onProgress);
  if (!hasSignature(bytes)) throw new ServiceError(unsupportedMessage, 422);
  return bytes;
}

/**
 * Receives the body and releases the answer as soon as the running total passes `limit`. It
 * never grows a buffer piece by piece: with a declared length within the limit the body fills
 * one buffer of that size as it arrives; without one the pieces are kept as they come and joined
 * once at the end.
 */
async function receiveWithin(
  response: HttpResponse,
  limit: number,
  onProgress: DownloadProgress,
): Promise<Uint8Array> {
  let received = 0;
  const declared = declaredLength(response, limit);
  const count = (length: number) => {
    if (received + length > limit) {
      response.release();
      throw new ServiceError(tooLargeMessage, 422);
    }
    received += length;
    onProgress(received, declared);
  };
  onProgress(0, declared);
  const failed = (): never => {
    response.release();
    throw new ServiceError(connectionMessage, 0);
  };
  const pieces: Uint8Array[] = [];

  if (declared === null) {
    for (;;) {
      const piece = await response.readChunk().catch(failed);
      if (piece === null) return joined(pieces, received);
      count(piece.length);
      pieces.push(piece);
    }
  }

  let buffer = new Uint8Array(declared);
  while (received < declared) {
    const { filled, done } = await response.readInto(buffer.subarray(received)).catch(failed);
    // The bytes may now lie in a buffer that took the place of ours.
    buffer = new Uint8Array(filled.buffer, filled.byteOffset - received, declared);
    if (done) return buffer.slice(0, received);
    count(filled.length);
  }
  // A body that goes on past its declared length is kept in pieces after the buffer.
  pieces.push(buffer);
  for (;;) {
    const { filled, done } = await response.readInto(new Uint8Array(64 * 1024)).catch(failed);
    if (done) return joined(pieces, received);
    count(filled.length);
    pieces.push(filled);
  }
}

/** A declared length that may size the buffer: a whole number within the limit. */
function declaredLength(response: HttpResponse, limit: number): number | null {
  const text = response.header("content-length");
  if (text === null || !/^\d{1,10}$/.test(text.trim())) return null;
  const length = Number(text.trim());
  return length > 0 && length <= limit ? length : null;
}

/** The pieces in one buffer, made once. */
function joined(pieces: Uint8Array[], total: number): Uint8Array {
  if (pieces.length === 1 && pieces[0]?.length === total) return pieces[0];
  const whole = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.length;
  }
  return whole;
}

function hasSignature(bytes: Uint8Array): boolean {
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}
