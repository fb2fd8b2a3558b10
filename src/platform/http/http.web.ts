/*
 * Runs the shared fetch transport on the browser's own `window.fetch`.
 */
import { createFetchTransport } from "./fetchTransport";
import type { HttpTransport } from "./http";

export const httpTransport = createFetchTransport((url, init) =>
  window.fetch(url, init),
) satisfies HttpTransport;
