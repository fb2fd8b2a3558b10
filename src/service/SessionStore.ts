import type { SecureStorage } from "../platform/secureStorage/secureStorage";
import type { ApiClient } from "./ApiClient";

export const sessionKey = "session";
export const deviceKey = "device";

/** The two values that survive a restart: the bearer token and the device identifier. */
export class SessionStore {
  constructor(private readonly storage: SecureStorage) {}

  read(key: string): Promise<string | null> {
    return this.storage.read(key);
  }

  async saveDeviceId(deviceId: string): Promise<void> {
    await this.storage.write(deviceKey, deviceId);
  }

  /** Writes the token, or removes it when there is none. */
  async saveToken(token: string | null): Promise<void> {
    if (token === null) await this.storage.remove(sessionKey);
    else await this.storage.write(sessionKey, token);
  }

  removeToken(): Promise<void> {
    return this.storage.remove(sessionKey);
  }

  clearAll(): Promise<void> {
    return this.storage.removeAll();
  }
}

/** After a sign-in answer: the token (or none) goes into the client, then into storage. */
export async function persistToken(
  client: ApiClient,
  store: SessionStore,
  token: string | null,
): Promise<void> {
  client.token = token;
  await store.saveToken(token);
}
