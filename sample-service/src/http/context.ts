/*
 * Helpers that turn a catalogue request into what a handler works with: the student with their
 * links, and a numeric id from the path.
 */
import type { FastifyRequest } from "fastify";
import type { Accounts, UserRow } from "../domain/accounts";
import type { Catalogue } from "../domain/catalogue/answers";
import { contentNotFound, HttpError } from "../lib/errors";
import { pathId } from "../lib/input";
import type { Links } from "../domain/catalogue/items";
import { linksFor, type UrlSigner } from "./links";
import { requireSession } from "./session";

export interface CatalogueContext {
  accounts: Accounts;
  catalogue: Catalogue;
  signer: UrlSigner;
  clock: () => number;
  apiPrefix: string;
}

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/** The signed-in student and the addresses made for them at this request's origin. */
export function studentOf(
  context: CatalogueContext,
  request: FastifyRequest,
): { user: UserRow; links: Links } {
  // The session must come first: the user is taken from it and linksFor needs it too.
  const session = requireSession(context.accounts, request);
  return {
    user: session.user,
    links: linksFor(request, session, context.signer, context.apiPrefix),
  };
}

/**
 * A path id that pathId turns down throws contentNotFound, so callers need no undefined check.
 */
export function idOf(request: IdRequest): number {
  const id = pathId(request.params.id);
  if (id === undefined) throw contentNotFound();
  return id;
}

/**
 * Builds a fresh error per call; the caller has to throw it.
 */
export const lessonLocked = (): HttpError =>
  new HttpError(403, "المحتوى غير متاح حالياً أو يحتاج اشتراكاً.", "LESSON_LOCKED");
