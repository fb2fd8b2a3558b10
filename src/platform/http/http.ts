import type { Filled } from "./bodyFilling";

// HTTP transport: one request, one connection; redirects are never followed.
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** A JSON text, or the encoded bytes of a multipart form (its headers name the boundary). */
  body?: string | Uint8Array<ArrayBuffer>;
  /** How long to wait for the status line and headers; reading the body has no limit. */
  headTimeoutMs: number;
  /** Aborting it gives up the request, before or after the answer's head has arrived. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** A header of the answer, or null when absent. */
  header(name: string): string | null;
  readText(): Promise<string>;
  readBytes(): Promise<Uint8Array>;
  /**
   * The next piece of the body as it arrives, or null once the body is complete. Use either
   * this or one of the whole-body reads.
   */
  readChunk(): Promise<Uint8Array | null>;
  /**
   * Reads the next piece of the body into `view`, so that a body can fill a buffer of the
   * caller's without pieces of its own left behind. The caller's buffer may be taken over:
   * only the returned view (over the same memory, or over the buffer that took it over) is used
   * afterwards. The view must have room for at least one byte. Use either this or `readChunk`.
   */
  readInto(view: Uint8Array<ArrayBuffer>): Promise<Filled>;
  /** Stops receiving and closes the connection; the body is not read any further. */
  release(): void;
}

export type { Filled };

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

export declare const httpTransport: HttpTransport;
