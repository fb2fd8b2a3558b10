import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Accounts } from "../domain/accounts";
import { AttemptCounter, type AttemptWindow, minutesText } from "../lib/attempts";
import { HttpError } from "../lib/errors";
import { API_PREFIX } from "./origin";
import { bearerToken } from "./session";

const MINUTE_MS = 60_000;

export const DEFAULT_POSTING_LIMIT: AttemptWindow = { max: 30, windowMs: MINUTE_MS };

/** What people post: room and support messages, notes, reports, lesson and purchase requests. */
const POSTING_PATHS = new Set(
  [
    "/discussion-rooms/:slug/messages",
    "/support/messages",
    "/private-lessons",
    "/learning/lessons/:id/notes",
    "/tools/lessons/:id/report",
    "/courses/:id/subscribe",
    "/packages/:id/purchase",
  ].map((path) => API_PREFIX + path),
);

export function tooManyPosts(retryAfterMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new HttpError(
    429,
    `أرسلت كثيراً خلال وقت قصير. حاول مجدداً بعد ${minutesText(Math.ceil(seconds / 60))}.`,
    "TOO_MANY_POSTS",
    undefined,
    { "retry-after": String(seconds) },
  );
}

function isPosting(request: FastifyRequest): boolean {
  return request.method === "POST" && POSTING_PATHS.has(request.routeOptions.url ?? "");
}

/**
 * Limits posts per account, before their bodies are read: each post of a signed-in account
 * counts, accepted or not. Requests without a valid session are left to the route, which
 * answers them 401.
 */
export function registerPostingLimit(
  app: FastifyInstance,
  accounts: Accounts,
  limit: AttemptWindow,
  clock: () => number,
): void {
  const posts = new AttemptCounter(limit, clock, tooManyPosts);
  app.addHook("onRequest", async (request) => {
    if (!isPosting(request)) return;
    const token = bearerToken(request);
    const session = token === undefined ? undefined : accounts.session(token);
    if (!session) return;
    const key = String(session.user.id);
    posts.ensureOpen(key);
    posts.count(key);
  });
}
