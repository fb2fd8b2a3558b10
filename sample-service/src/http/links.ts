import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { Accounts } from "../domain/accounts";
import type { Links } from "../domain/catalogue/items";
import { HttpError, unauthenticated } from "../lib/errors";
import { requestOrigin } from "./origin";
import { bearerToken } from "./session";

const HOUR = 3600;
/** A signed link stays usable for at least this long after it was handed out. */
const LINK_LIFETIME_SECONDS = 6 * HOUR;

/**
 * Signs addresses of media, player pages and summary files for one viewer.
 *
 * The app sends its bearer token with every request it makes itself, but a
 * browser's video element or a page's own media requests cannot; those carry
 * `viewer`, `expires` and `signature` in the query instead. Expiry is rounded up
 * to a whole hour, so the same lesson answers with the same address for a while
 * and players can keep what they buffered.
 */
export class UrlSigner {
  constructor(
    private readonly secret: Buffer = randomBytes(32),
    private readonly clock: () => number = Date.now,
  ) {}

  private signature(path: string, viewer: number, expires: number): Buffer {
    return createHmac("sha256", this.secret).update(`${path}\n${viewer}\n${expires}`).digest();
  }

  /** The query that lets `viewer` fetch `path` (a path without query) until the link expires. */
  query(path: string, viewer: number): string {
    const now = Math.floor(this.clock() / 1000);
    const expires = Math.ceil((now + LINK_LIFETIME_SECONDS) / HOUR) * HOUR;
    const signature = this.signature(path, viewer, expires).toString("base64url");
    return `viewer=${viewer}&expires=${expires}&signature=${signature}`;
  }

  /**
   * The viewer a signed query names, when its signature fits the path and it has not expired;
   * "absent" when the query carries no signature at all.
   */
  verify(path: string, query: unknown): number | "absent" | "invalid" {
    const fields =
      typeof query === "object" && query !== null ? (query as Record<string, unknown>) : {};
    const { viewer, expires, signature } = fields;
    if (viewer === undefined && expires === undefined && signature === undefined) return "absent";
    if (typeof viewer !== "string" || typeof expires !== "string" || typeof signature !== "string")
      return "invalid";
    if (!/^[1-9]\d{0,9}$/.test(viewer) || !/^\d{1,12}$/.test(expires)) return "invalid";
    const expected = this.signature(path, Number(viewer), Number(expires));
    const given = Buffer.from(signature, "base64url");
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return "invalid";
    if (Number(expires) * 1000 < this.clock()) return "invalid";
    return Number(viewer);
  }
}

export const MEDIA_PATH = "/media/";
export const PLAYER_PATH = "/player/lesson/";

export function summaryFilePath(apiPrefix: string, summaryId: number): string {
  return `${apiPrefix}/summaries/${summaryId}/file`;
}

export function linksFor(
  request: FastifyRequest,
  viewer: number,
  signer: UrlSigner,
  apiPrefix: string,
): Links {
  const origin = requestOrigin(request);
  const signed = (path: string): string => `${origin}${path}?${signer.query(path, viewer)}`;
  return {
    media: (name) => signed(MEDIA_PATH + name),
    player: (lessonId) => signed(PLAYER_PATH + String(lessonId)),
    summaryFile: (summaryId) => signed(summaryFilePath(apiPrefix, summaryId)),
  };
}

export const linkExpired = (): HttpError =>
  new HttpError(403, "انتهت صلاحية الرابط. افتح المحتوى من التطبيق مجدداً.", "LINK_INVALID");

/**
 * The user a file request is made for: the bearer token's owner, or else the
 * viewer of a valid signed query for exactly this path.
 */
export function viewerOf(
  request: FastifyRequest,
  accounts: Accounts,
  signer: UrlSigner,
  path: string,
): number {
  const token = bearerToken(request);
  if (token !== undefined) {
    const session = accounts.session(token);
    if (!session) throw unauthenticated();
    return session.user.id;
  }
  const viewer = signer.verify(path, request.query);
  if (viewer === "absent") throw unauthenticated();
  if (viewer === "invalid" || !accounts.byId(viewer)) throw linkExpired();
  return viewer;
}
