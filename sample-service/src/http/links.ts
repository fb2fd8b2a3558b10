import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { Accounts, UserRow } from "../domain/accounts";
import type { Links } from "../domain/catalogue/items";
import { HttpError, unauthenticated } from "../lib/errors";
import { pathId } from "../lib/input";
import { requestOrigin } from "./origin";
import { bearerToken } from "./session";

const HOUR = 3600;
/** A signed link stays usable for at least this long after it was handed out. */
const LINK_LIFETIME_SECONDS = 6 * HOUR;

/**
 * Who a link is for: the account and the session it was handed to, and for media the lesson it
 * plays. A link works only while that session lasts and the account keeps the password it had:
 * signing out, a password change and a reset end every link handed out before.
 */
export interface LinkGrant {
  user: UserRow;
  tokenId: number;
  lesson?: number;
}

/** The part of a stored password that binds links to it; never leaves the service. */
const passwordStamp = (user: UserRow): string => user.password_hash ?? "";

const DIGITS = /^[1-9]\d{0,9}$/;

/**
 * Signs addresses of media, player pages and summary files for one viewer.
 *
 * The app sends its bearer token with every request it makes itself, but a
 * browser's video element or a page's own media requests cannot; those carry
 * `viewer`, `session`, `expires` and `signature` (and `lesson` for media) in the
 * query instead. Expiry is rounded up to a whole hour, so the same lesson answers
 * with the same address for a while and players can keep what they buffered.
 */
export class UrlSigner {
  constructor(
    private readonly secret: Buffer = randomBytes(32),
    private readonly clock: () => number = Date.now,
  ) {}

  private signature(
    path: string,
    viewer: number,
    session: number,
    lesson: number | undefined,
    expires: number,
    stamp: string,
  ): Buffer {
    return createHmac("sha256", this.secret)
      .update(`${path}\n${viewer}\n${session}\n${lesson ?? ""}\n${expires}\n${stamp}`)
      .digest();
  }

  /** The query that lets the grant's viewer fetch `path` (a path without query) until the link expires. */
  query(path: string, grant: LinkGrant): string {
    const now = Math.floor(this.clock() / 1000);
    const expires = Math.ceil((now + LINK_LIFETIME_SECONDS) / HOUR) * HOUR;
    const { user, tokenId, lesson } = grant;
    const signature = this.signature(
      path,
      user.id,
      tokenId,
      lesson,
      expires,
      passwordStamp(user),
    ).toString("base64url");
    const forLesson = lesson === undefined ? "" : `lesson=${lesson}&`;
    return `viewer=${user.id}&session=${tokenId}&${forLesson}expires=${expires}&signature=${signature}`;
  }

  /**
   * The grant a signed query names, when its signature fits the path and the viewer's present
   * password and it has not expired; "absent" when the query carries no signature at all. The
   * session is not checked here.
   */
  verify(
    path: string,
    query: unknown,
    userOf: (id: number) => UserRow | undefined,
  ): LinkGrant | "absent" | "invalid" {
    const fields =
      typeof query === "object" && query !== null ? (query as Record<string, unknown>) : {};
    const { viewer, session, lesson, expires, signature } = fields;
    if (viewer === undefined && expires === undefined && signature === undefined) return "absent";
    if (
      typeof viewer !== "string" ||
      typeof session !== "string" ||
      typeof expires !== "string" ||
      typeof signature !== "string" ||
      (lesson !== undefined && typeof lesson !== "string")
    )
      return "invalid";
    if (!DIGITS.test(viewer) || !DIGITS.test(session) || !/^\d{1,12}$/.test(expires))
      return "invalid";
    if (lesson !== undefined && !DIGITS.test(lesson)) return "invalid";
    const user = userOf(Number(viewer));
    if (!user) return "invalid";
    const lessonId = lesson === undefined ? undefined : Number(lesson);
    const expected = this.signature(
      path,
      user.id,
      Number(session),
      lessonId,
      Number(expires),
      passwordStamp(user),
    );
    const given = Buffer.from(signature, "base64url");
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return "invalid";
    if (Number(expires) * 1000 < this.clock()) return "invalid";
    return { user, tokenId: Number(session), lesson: lessonId };
  }
}

export const MEDIA_PATH = "/media/";
export const PLAYER_PATH = "/player/lesson/";

export function summaryFilePath(apiPrefix: string, summaryId: number): string {
  return `${apiPrefix}/summaries/${summaryId}/file`;
}

export function linksFor(
  request: FastifyRequest,
  grant: LinkGrant,
  signer: UrlSigner,
  apiPrefix: string,
): Links {
  const origin = requestOrigin(request);
  const signed = (path: string, lesson?: number): string =>
    `${origin}${path}?${signer.query(path, { ...grant, lesson })}`;
  return {
    media: (name, lessonId) => signed(MEDIA_PATH + name, lessonId),
    player: (lessonId) => signed(PLAYER_PATH + String(lessonId)),
    summaryFile: (summaryId) => signed(summaryFilePath(apiPrefix, summaryId)),
  };
}

export const linkExpired = (): HttpError =>
  new HttpError(403, "انتهت صلاحية الرابط. افتح المحتوى من التطبيق مجدداً.", "LINK_INVALID");

/**
 * Whom a file request is made for: the bearer token's owner (and the lesson the query names, if
 * any), or else the grant of a valid signed query for exactly this path, while the session it
 * was handed to lasts.
 */
export function viewerOf(
  request: FastifyRequest,
  accounts: Accounts,
  signer: UrlSigner,
  path: string,
): LinkGrant {
  const token = bearerToken(request);
  if (token !== undefined) {
    const session = accounts.session(token);
    if (!session) throw unauthenticated();
    const { lesson } = (request.query ?? {}) as Record<string, unknown>;
    const lessonId = typeof lesson === "string" ? pathId(lesson) : undefined;
    return { user: session.user, tokenId: session.tokenId, lesson: lessonId };
  }
  const grant = signer.verify(path, request.query, (id) => accounts.byId(id));
  if (grant === "absent") throw unauthenticated();
  if (grant === "invalid" || !accounts.isLiveSession(grant.tokenId, grant.user.id))
    throw linkExpired();
  return grant;
}
