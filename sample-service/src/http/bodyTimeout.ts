import type { ServerOptions as HttpServerOptions } from "node:http";
import type { Socket } from "node:net";
import { texts } from "../lib/errors";

/** A request, its body included, must have arrived within this time (a minute by default). */
export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;

/**
 * The options of the HTTP server that cut a request which trickles in: its head and its body must
 * have arrived within `requestTimeoutMs`. The server looks for such requests every second (every
 * quarter of the limit, for a short one), so a request is cut at most that much later.
 */
export function timeoutOptions(requestTimeoutMs: number): {
  requestTimeout: number;
  http: HttpServerOptions;
} {
  return {
    requestTimeout: requestTimeoutMs,
    http: {
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(requestTimeoutMs / 4))),
    },
  };
}

function answer(socket: Socket, status: number, reason: string, body: object): void {
  const text = JSON.stringify(body);
  socket.write(
    `HTTP/1.1 ${status} ${reason}\r\n` +
      "Content-Type: application/json; charset=utf-8\r\n" +
      `Content-Length: ${Buffer.byteLength(text)}\r\n` +
      "Connection: close\r\n\r\n" +
      text,
  );
}

/**
 * Answers requests the HTTP server gave up on (too slow, a head too large, not HTTP) in the
 * service's own shape, then closes the connection. Nothing is written when an answer to the
 * request had already begun; the connection is only closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && inFlight?.headersSent !== true) {
    if (error.code === "ERR_HTTP_REQUEST_TIMEOUT")
      answer(socket, 408, "Request Timeout", {
        message: "استغرق إرسال الطلب وقتاً طويلاً. حاول مجدداً.",
        code: "REQUEST_TIMEOUT",
      });
    else if (error.code === "HPE_HEADER_OVERFLOW")
      answer(socket, 431, "Request Header Fields Too Large", {
        message: texts.badRequest,
        code: "HEADERS_TOO_LARGE",
      });
    else answer(socket, 400, "Bad Request", { message: texts.badRequest, code: "BAD_REQUEST" });
  }
  socket.destroy();
}
