import type { HostChannel } from "../platform/hostChannel/hostChannel";
import type { ApiClient } from "./ApiClient";
import { isObject, textForm } from "./json";
import { ServiceError } from "./ServiceError";
import { deviceKey, sessionKey, type SessionStore } from "./SessionStore";

export const defaultVersionCode = 3008;

/** 32 secure random bytes as 64 lowercase hexadecimal digits. */
export function newDeviceId(randomBytes: (count: number) => Uint8Array): string {
  return Array.from(randomBytes(32), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * Fills the client's token, device identifier, signature and version code: the first two from
 * secure storage, the others (and a better device identifier, for this run only) from the host.
 */
export async function restoreIdentity(
  client: ApiClient,
  store: SessionStore,
  host: HostChannel,
  randomBytes: (count: number) => Uint8Array,
): Promise<void> {
  let token: string | null = null;
  let deviceId = client.deviceId;
  try {
    const storedToken = await store.read(sessionKey);
    const storedDevice = await store.read(deviceKey);
    token = storedToken;
    deviceId = storedDevice ?? "";
  } catch {
    // A store that cannot be read is cleared; the student simply signs in again.
    await store.clearAll();
    token = null;
  }
  if (deviceId === "") {
    deviceId = newDeviceId(randomBytes);
    await store.saveDeviceId(deviceId);
  }

  const answer = await host.identity();
  const identity = isObject(answer) ? answer : {};
  const signature = identity.signature;
  client.appSignature = signature === undefined || signature === null ? "" : textForm(signature);
  const deviceUuid = identity.deviceUuid;
  if (deviceUuid !== undefined && deviceUuid !== null) deviceId = textForm(deviceUuid);
  const versionCode = identity.versionCode;
  if (versionCode === undefined || versionCode === null) client.versionCode = defaultVersionCode;
  else if (typeof versionCode === "number" && Number.isFinite(versionCode)) {
    client.versionCode = Math.trunc(versionCode);
  } else throw ServiceError.local("رقم إصدار غير صالح من النظام.");

  client.token = token;
  client.deviceId = deviceId;
}
