import type { ApiClient } from "./ApiClient";
import { profileOf, type UserProfile } from "./userProfile";

/**
 * The signed-in student's profile: the answer's `user`, or the whole answer when it has none;
 * anything but an object cannot be read.
 */
export async function fetchMe(client: ApiClient): Promise<UserProfile> {
  return profileOf(await client.request("/me"));
}
