import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type AttemptWindow, tooManyAttempts } from "../lib/attempts";
import { HttpError } from "../lib/errors";
import { PLAYER_PATH } from "./links";
import { API_PREFIX } from "./origin";

/**
 * The app's pages and scripts come from this origin alone and talk to it alone. Styles may be
 * inline (the web views write theirs into style attributes); pictures may also be local files
 * the student picked (blob: and data: addresses); the PDF reader's worker may be a blob. The
 * app is never shown inside another page.
 */
export const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self'",
  "media-src 'self'",
  "frame-src 'self'",
  "worker-src 'self' blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

/** The player page: its media from here, its one script by nonce, shown only inside the app. */
export function playerPolicy(nonce: string | null): string {
  return [
    "default-src 'none'",
    "media-src 'self'",
    "style-src 'unsafe-inline'",
    ...(nonce === null ? [] : [`script-src 'nonce-${nonce}'`]),
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join("; ");
}

const LOOPBACK_NAMES = new Set(["127.0.0.1", "localhost", "[::1]"]);
const HOST_FORM = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/;

/**
 * Whether a Host header names this service: a loopback name with the port the request came to,
 * or the host it is published under (as configured, with or without that port). A page of any
 * other name that resolves to this machine (DNS rebinding) is refused. A request made inside
 * the process has no port it came to.
 */
export function isServedHost(
  header: string | undefined,
  localPort: number | undefined,
  publicHost: string | null,
): boolean {
  const host = (header ?? "").toLowerCase();
  const form = HOST_FORM.exec(host);
  if (form === null) return false;
  // Without a port the header means the scheme's own, 80 for this plain HTTP service.
  const [, name = "", port = "80"] = form;
  const samePort = localPort === undefined || port === String(localPort);
  if (LOOPBACK_NAMES.has(name)) return samePort;
  if (publicHost === null) return false;
  const published = publicHost.toLowerCase();
  return host === published || (samePort && name === published);
}

const ATTEMPT_PATHS = new Set(
  [
    "/auth/login",
    "/auth/register",
    "/auth/google",
    "/auth/recovery/email/request",
    "/auth/recovery/email/verify",
    "/auth/recovery/password",
    "/me/password",
  ].map((path) => API_PREFIX + path),
);

function isAttempt(request: FastifyRequest): boolean {
  return request.method === "POST" && ATTEMPT_PATHS.has(request.routeOptions.url ?? "");
}

export interface SecurityOptions {
  /** The host name (and port, if any) the service is published under, besides loopback. */
  publicHost: string | null;
  /** Sign-in, registration, Google, recovery and password change requests from one client address. */
  perClient: AttemptWindow;
}

/**
 * What every answer carries and every request passes before any route: the security headers,
 * the check of the Host header, and the limit on sign-in, registration, Google, recovery and
 * password change attempts from one client.
 */
export async function registerSecurity(
  app: FastifyInstance,
  options: SecurityOptions,
): Promise<void> {
  await app.register(rateLimit, { global: false });
  const perClient = app.createRateLimit({
    max: options.perClient.max,
    timeWindow: options.perClient.windowMs,
    keyGenerator: (request) => request.ip,
  });

  app.addHook("onRequest", async (request, reply) => {
    // The player route sends its own policy, with the nonce of its script.
    const policy = request.url.startsWith(PLAYER_PATH) ? playerPolicy(null) : APP_POLICY;
    reply
      .header("content-security-policy", policy)
      .header("x-content-type-options", "nosniff")
      .header("referrer-policy", "no-referrer");

    if (!isServedHost(request.headers.host, request.socket.localPort, options.publicHost))
      throw new HttpError(421, "هذا العنوان لا تخدمه هذه الخدمة.", "UNKNOWN_HOST");

    if (isAttempt(request)) {
      const limit = await perClient(request);
      if (!limit.isAllowed && limit.isExceeded) throw tooManyAttempts(limit.ttl);
    }
  });
}
