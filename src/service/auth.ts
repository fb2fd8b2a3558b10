import type { ApiClient } from "./ApiClient";
import type { SessionStore } from "./SessionStore";

/** Ends the session on the service (any failure ignored), then forgets the token here. */
export async function signOut(client: ApiClient, store: SessionStore): Promise<void> {
  try {
    await client.request("/auth/logout", {});
  } catch {
    // The student is signed out locally whatever the service answers.
  }
  client.token = null;
  await store.removeToken();
}
