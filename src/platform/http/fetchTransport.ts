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

export class RedirectRefused extends Error {}
export class HeadTimeout extends Error {}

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
      throw timedOut ? new HeadTimeout("no answer in time") : failure;
    } finally {
      clearTimeout(timer);
    }
    // Browsers hide a redirect behind an opaque answer without status or headers:
    // nothing usable arrived, and the redirect is not followed.
    if (answer.type === "opaqueredirect") throw new RedirectRefused("redirect refused");
    return {
      status: answer.status,
      header: (name) => answer.headers.get(name),
      readText: () => answer.text(),
      readBytes: async () => new Uint8Array(await answer.arrayBuffer()),
    };
  };
}
