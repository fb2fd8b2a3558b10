import type { ApiClient } from "./ApiClient";
import { isObject, type JsonObject } from "./json";
import { ServiceError } from "./ServiceError";

/** The signed-in student's profile as the service holds it now: `user` of /me, or the whole answer. */
export async function fetchMe(client: ApiClient): Promise<JsonObject> {
  const answer = await client.request("/me");
  const profile = isObject(answer) && "user" in answer ? answer.user : answer;
  if (!isObject(profile)) throw ServiceError.unreadable();
  return profile;
}
