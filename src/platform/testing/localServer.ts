/*
 * Runs a Node HTTP server that buffers a request to its end, appends it to a shared list and only
 * then calls the test's handler. The handler has to end the response itself, since nothing else
 * here does.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage["headers"];
  body: string;
  /** The body's bytes as they arrived. */
  bytes: Buffer;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

/** A real HTTP server on a loopback port, for tests of the client and its transport. */
export async function startLocalServer(handler: Handler) {
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      const bytes = Buffer.concat(chunks);
      const recorded = {
        method: incoming.method ?? "",
        path: incoming.url ?? "",
        headers: incoming.headers,
        body: bytes.toString("utf8"),
        bytes,
      };
      requests.push(recorded);
      handler(recorded, response);
    });
  });
  // Port 0 lets the system pick a free port, so the real number can be read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // A connection still open, such as one whose handler has not answered, would otherwise
        // hold back the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
