import { createFakeFacilities } from "../../platform/testing/fakeFacilities";
import { ApiClient } from "../ApiClient";
import { SessionStore } from "../SessionStore";
import { resolveServiceOrigin } from "../trustedUrl";

/**
 * A client over the fake transport, for the tests of the resource modules: the fake answers by
 * "METHOD /path" and records every request, the store keeps its values in memory.
 */
export function fakeService() {
  const fake = createFakeFacilities();
  const client = new ApiClient(
    resolveServiceOrigin("https://api.savora.example"),
    fake.facilities.http,
  );
  client.deviceId = "d".repeat(64);
  const store = new SessionStore(fake.facilities.secureStorage);
  return { fake, client, store };
}

/** What a request failed with, for tests that look at the failure itself. */
export function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (failure: unknown) => failure,
  );
}
