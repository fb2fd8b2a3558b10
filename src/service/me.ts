import type { ApiClient } from "./ApiClient";
import { isObject, type JsonObject } from "./json";
import { ServiceError } from "./ServiceError";

/**
 * The signed-in student's profile: the answer's `user`, or the whole answer when it has none;
 * anything but an object cannot be read.
 */
export async function fetchMe(client: ApiClient): Promise<JsonObject> {
  const answer = await client.request("/me");
  const profile = isObject(answer) && "user" in answer ? answer.user : answer;
  if (!isObject(profile)) throw ServiceError.unreadable();
  return profile;
}
