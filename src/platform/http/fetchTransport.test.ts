/**
 * @jest-environment ./jest/nodeFetchEnvironment.js
 */
import type { ServerResponse } from "node:http";

import { startLocalServer } from "../testing/localServer";
import { createFetchTransport, RequestAborted } from "./fetchTransport";
import type { HttpResponse } from "./http";

/**
 * `nodeFetch` is looked up on each request, not when the transport is built.
 */
const transport = createFetchTransport((url, init) => nodeFetch(url, init));
let server: Awaited<ReturnType<typeof startLocalServer>>;
let answer: (response: ServerResponse) => void = (response) => response.end();

beforeAll(async () => {
  // The handler reads `answer` when a request comes in, so each test swaps the reply on one
  // running server.
  server = await startLocalServer((_request, response) => answer(response));
});
afterAll(() => server.close());

const get = (path: string, signal?: AbortSignal) =>
  transport({ method: "GET", url: server.origin + path, headers: {}, headTimeoutMs: 5000, signal });

async function readAll(response: HttpResponse): Promise<string[]> {
  const pieces: string[] = [];
  // Only null ends the loop; an empty piece is kept. Each piece gets its own decoder, which suits
  // these ASCII bodies but would garble a character split between pieces.
  for (let chunk = await response.readChunk(); chunk !== null; chunk = await response.readChunk())
    pieces.push(new TextDecoder().decode(chunk));
  return pieces;
}

describe("fetch transport bodies", () => {
  it("hands the body over piece by piece as it arrives", async () => {
    answer = (response) => {
      response.writeHead(200, { "Content-Type": "application/pdf" });
      response.write("%PDF-");
      setTimeout(() => response.end("1.7"), 50);
    };
    const response = await get("/file");
    // The pieces are joined because the network may divide the body differently from the server's
    // writes.
    expect((await readAll(response)).join("")).toBe("%PDF-1.7");
  });

  it("fills a buffer of the caller's as the body arrives", async () => {
    answer = (response) => {
      response.writeHead(200);
      response.write("%PDF-");
      setTimeout(() => response.end("1.7 and more"), 50);
    };
    const response = await get("/file");
    let buffer = new Uint8Array(32);
    let received = 0;
    for (;;) {
      // The view starts after what has already arrived: once "%PDF-" has given 5 bytes, the next
      // read gets the remaining 27, and 12 more bring `received` to 17.
      const { filled, done } = await response.readInto(buffer.subarray(received));
      // A read may take the buffer over and leave the old one unusable, so the full 32 bytes are
      // viewed again from offset 0. This comes before the `done` check because the last read can
      // take it over too.
      buffer = new Uint8Array(filled.buffer, 0, 32);
      if (done) break;
      received += filled.length;
    }
    expect(new TextDecoder().decode(buffer.subarray(0, received))).toBe("%PDF-1.7 and more");
  });

  it("closes the connection when an answer is released halfway", async () => {
    const closed = new Promise<void>((resolve) => {
      answer = (response) => {
        // The reply is never ended, so this event has to come from the connection being dropped.
        response.on("close", () => resolve());
        response.writeHead(200);
        response.write("first");
      };
    });
    const response = await get("/file");
    await response.readChunk();
    response.release();
    await expect(closed).resolves.toBeUndefined();
  });

  it("gives up a request whose signal aborts before the head arrives", async () => {
    // No head is ever sent, and the abort at 20 ms comes long before the 5000 ms limit, which
    // would give `HeadTimeout` instead.
    answer = () => undefined;
    const reader = new AbortController();
    const sent = get("/slow", reader.signal);
    setTimeout(() => reader.abort(), 20);
    await expect(sent).rejects.toBeInstanceOf(RequestAborted);
  });
});
