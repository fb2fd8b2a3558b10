/*
 * Answers the "who am I" request with the JSON form of the user whose session the request carries.
 */
import type { FastifyInstance } from "fastify";
import { type Accounts, userJson } from "../domain/accounts";
import { requireSession } from "../http/session";

export function registerAccountRoutes(app: FastifyInstance, accounts: Accounts): void {
  app.get("/me", async (request) => ({ user: userJson(requireSession(accounts, request).user) }));
}
