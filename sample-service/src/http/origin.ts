import type { FastifyRequest } from "fastify";

/** Where the app's interface lives on this service. */
export const API_PREFIX = "/api/app/v3";

const HOST_FORM = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the request was sent to, as the client wrote it in the Host header:
 * the app only downloads from its own origin, so the package URL must repeat it
 * exactly. A Host header of another form falls back to the local socket address.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  if (typeof host === "string" && HOST_FORM.test(host)) return `${request.protocol}://${host}`;
  const { localAddress = "127.0.0.1", localPort } = request.socket;
  const address = localAddress.includes(":") ? `[${localAddress}]` : localAddress;
  return `${request.protocol}://${address}:${String(localPort)}`;
}
