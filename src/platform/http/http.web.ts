/*
 * Runs browser requests through the shared fetch transport, looking up `window.fetch` for each
 * one.
 */
import { createFetchTransport } from "./fetchTransport";

export const httpTransport = createFetchTransport((url, init) => window.fetch(url, init));
