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
 * Downloads a summary's PDF file into memory, on a request of its own with the client's
 * standard headers: redirects are refused, the answer's head must come within 30 s, and the
 * body is refused as soon as more than 64 MiB has arrived. Aborting `signal` releases the
 * connection wherever the download stands.
 */
export async function downloadSummaryFile(
  client: ApiClient,
  transport: HttpTransport,
  fileUrl: string,
  signal?: AbortSignal,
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
  const bytes = await receiveWithin(response, largestFileBytes);
  if (!hasSignature(bytes)) throw new ServiceError(unsupportedMessage, 422);
  return bytes;
}

/** Receives the body chunk by chunk and releases the answer once the total passes `limit`. */
async function receiveWithin(response: HttpResponse, limit: number): Promise<Uint8Array> {
  const collector = new ChunkCollector(declaredLength(response, limit));
  for (;;) {
    let chunk: Uint8Array | null;
    try {
      chunk = await response.readChunk();
    } catch {
      response.release();
      throw new ServiceError(connectionMessage, 0);
    }
    if (chunk === null) return collector.assemble();
    if (collector.received + chunk.length > limit) {
      response.release();
      throw new ServiceError(tooLargeMessage, 422);
    }
    collector.add(chunk);
  }
}

/** A declared length that may size the buffer: a whole number within the limit. */
function declaredLength(response: HttpResponse, limit: number): number | null {
  const text = response.header("content-length");
  if (text === null || !/^\d{1,10}$/.test(text.trim())) return null;
  const length = Number(text.trim());
  return length > 0 && length <= limit ? length : null;
}

/**
 * Holds a body as it arrives without growing a buffer over and over: with a declared length
 * within the limit it fills one buffer of that size; otherwise it keeps the chunks and joins
 * them once at the end. A body longer than it declared falls back to keeping chunks.
 */
class ChunkCollector {
  received = 0;
  private filled: Uint8Array | null;
  private chunks: Uint8Array[] = [];

  constructor(declared: number | null) {
    this.filled = declared === null ? null : new Uint8Array(declared);
  }

  add(chunk: Uint8Array): void {
    if (this.filled !== null) {
      if (this.received + chunk.length <= this.filled.length) {
        this.filled.set(chunk, this.received);
        this.received += chunk.length;
        return;
      }
      this.chunks.push(this.filled.subarray(0, this.received));
      this.filled = null;
    }
    this.chunks.push(chunk);
    this.received += chunk.length;
  }

  assemble(): Uint8Array {
    if (this.filled !== null) {
      return this.received === this.filled.length
        ? this.filled
        : this.filled.slice(0, this.received);
    }
    if (this.chunks.length === 1 && this.chunks[0] !== undefined) return this.chunks[0];
    const whole = new Uint8Array(this.received);
    let offset = 0;
    for (const chunk of this.chunks) {
      whole.set(chunk, offset);
      offset += chunk.length;
    }
    this.chunks = [];
    return whole;
  }
}

function hasSignature(bytes: Uint8Array): boolean {
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}
