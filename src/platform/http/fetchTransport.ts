import { connectionMessage, ServiceError } from "../failure/ServiceError";
import { fillFromChunks, type Filled } from "./bodyFilling";
import type { HttpRequest, HttpResponse, HttpTransport } from "./http";

interface ChunkReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

interface ViewReader {
  read(view: Uint8Array<ArrayBuffer>): Promise<{ done: boolean; value?: Uint8Array<ArrayBuffer> }>;
  cancel(): Promise<void>;
}

interface Body {
  getReader(): ChunkReader;
  getReader(options: { mode: "byob" }): ViewReader;
}

interface FetchAnswer {
  status: number;
  type?: string;
  headers: { get(name: string): string | null };
  body: Body | null;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

type FetchFunction = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string | Uint8Array<ArrayBuffer>;
    redirect: "manual";
    credentials: "omit";
    signal: AbortSignal;
  },
) => Promise<FetchAnswer>;

/**
 * The answer was a redirect, which is never followed: no usable answer arrived. Its callers may
 * tell it apart from other connection failures and say something of their own.
 */
export class RedirectRefused extends ServiceError {
  constructor() {
    super(connectionMessage, 0);
    this.name = "RedirectRefused";
  }
}

/** The answer's head did not arrive in time: no usable answer arrived. */
export class HeadTimeout extends ServiceError {
  constructor() {
    super(connectionMessage, 0);
    this.name = "HeadTimeout";
  }
}

/** The caller gave the request up; nobody waits for its answer any more. */
export class RequestAborted extends ServiceError {
  constructor() {
    super(connectionMessage, 0);
    this.name = "RequestAborted";
  }
}

/**
 * Builds a transport over a fetch function that honours `redirect: "manual"`.
 * The time limit covers only the wait for the answer's head: once the status and headers
 * have arrived the timer is cleared and the body may take as long as it takes.
 */
export function createFetchTransport(fetchFunction: FetchFunction): HttpTransport {
  return async (request: HttpRequest): Promise<HttpResponse> => {
    const controller = new AbortController();
    const { signal } = request;
    if (signal?.aborted) throw new RequestAborted();
    const abort = () => controller.abort();
    signal?.addEventListener("abort", abort);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.headTimeoutMs);
    let answer: FetchAnswer;
    try {
      answer = await fetchFunction(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: "manual",
        credentials: "omit",
        signal: controller.signal,
      });
    } catch (failure) {
      signal?.removeEventListener("abort", abort);
      if (timedOut) throw new HeadTimeout();
      if (signal?.aborted) throw new RequestAborted();
      throw failure;
    } finally {
      clearTimeout(timer);
    }
    // Browsers hide a redirect behind an opaque answer without status or headers:
    // nothing usable arrived, and the redirect is not followed.
    if (answer.type === "opaqueredirect") {
      signal?.removeEventListener("abort", abort);
      throw new RedirectRefused();
    }
    let reader: ChunkReader | null = null;
    let viewReader: ViewReader | null = null;
    const release = () => {
      signal?.removeEventListener("abort", abort);
      controller.abort();
      reader?.cancel().catch(() => undefined);
      viewReader?.cancel().catch(() => undefined);
    };
    const readChunk = async (): Promise<Uint8Array | null> => {
      if (answer.body === null) return null;
      reader ??= answer.body.getReader();
      const { done, value } = await reader.read();
      if (done) {
        signal?.removeEventListener("abort", abort);
        return null;
      }
      return value ?? new Uint8Array(0);
    };
    const fillFromPieces = fillFromChunks(readChunk);
    // A body that reads straight into the caller's buffer where the platform allows it (a byte
    // stream), else piece by piece with a copy.
    const readInto = async (view: Uint8Array<ArrayBuffer>): Promise<Filled> => {
      if (answer.body === null) return { filled: view.subarray(0, 0), done: true };
      if (viewReader === null && reader === null) {
        try {
          viewReader = answer.body.getReader({ mode: "byob" });
        } catch {
          viewReader = null;
        }
      }
      if (viewReader === null) return await fillFromPieces(view);
      const { done, value } = await viewReader.read(view);
      if (value === undefined) throw new Error("the body was cancelled");
      if (done) signal?.removeEventListener("abort", abort);
      return { filled: value, done };
    };
    return {
      status: answer.status,
      header: (name) => answer.headers.get(name),
      readText: () => answer.text(),
      readBytes: async () => new Uint8Array(await answer.arrayBuffer()),
      readChunk,
      readInto,
      release,
    };
  };
}
