/*
 * Takes the bearer token from a request's Authorization header and exchanges it for a session and
 * its user.
 */
import type { FastifyRequest } from "fastify";
import type { Accounts, UserRow } from "../domain/accounts";
import { unauthenticated } from "../lib/errors";

/** The bearer token of a request, if it carries one in the usual form. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  // The scheme matches in any letter case: `bearer abc` gives `abc`, while `Bearer a b` gives
  // undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export function requireSession(
  accounts: Accounts,
  request: FastifyRequest,
): { tokenId: number; user: UserRow } {
  const token = bearerToken(request);
  const session = token === undefined ? undefined : accounts.session(token);
  // A missing or malformed token and one without a session end in the same error.
  if (!session) throw unauthenticated();
  return session;
}
