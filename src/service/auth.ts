import type { ApiClient } from "./ApiClient";
import { isObject, type JsonObject } from "./json";
import { connectionMessage, ServiceError } from "./ServiceError";
import { persistToken, type SessionStore } from "./SessionStore";

/** The one name every device gives itself when it signs in. */
export const deviceName = "Savora for Android";

/**
 * Sends a sign-in body with the device fields, keeps the answer's token (or drops the stored
 * one when it has none) and gives the student's profile.
 */
export async function authenticate(
  client: ApiClient,
  store: SessionStore,
  path: string,
  body: JsonObject,
): Promise<JsonObject> {
  const answer = await client.request(path, {
    ...body,
    device_uuid: client.deviceId,
    device_name: deviceName,
  });
  if (!isObject(answer)) throw new ServiceError(connectionMessage, 0);
  const token = answer.token;
  await persistToken(client, store, typeof token === "string" ? token : null);
  const user = answer.user;
  if (!isObject(user)) throw new ServiceError(connectionMessage, 0);
  return user;
}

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
