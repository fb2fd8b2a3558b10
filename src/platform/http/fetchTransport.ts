import { connectionMessage, ServiceError } from "../failure/ServiceError";
import type { HttpRequest, HttpResponse, HttpTransport } from "./http";

interface FetchAnswer {
  status: number;
  type?: string;
  headers: { get(name: string): string | null };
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

/**
 * Builds a transport over a fetch function that honours `redirect: "manual"`.
 * The time limit covers only the wait for the answer's head: once the status and headers
 * have arrived the timer is cleared and the body may take as long as it takes.
 */
export function createFetchTransport(fetchFunction: FetchFunction): HttpTransport {
  return async (request: HttpRequest): Promise<HttpResponse> => {
    const controller = new AbortController();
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
      throw timedOut ? new HeadTimeout() : failure;
    } finally {
      clearTimeout(timer);
    }
    // Browsers hide a redirect behind an opaque answer without status or headers:
    // nothing usable arrived, and the redirect is not followed.
    if (answer.type === "opaqueredirect") throw new RedirectRefused();
    return {
      status: answer.status,
      header: (name) => answer.headers.get(name),
      readText: () => answer.text(),
      readBytes: async () => new Uint8Array(await answer.arrayBuffer()),
    };
  };
}
