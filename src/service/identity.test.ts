/*
 * Checks how a client gets its token, device identifier, signature and version code at start, from
 * secure storage and the host channel. The tests that restore an identity build fresh fakes with
 * `setUp`, change the stored values or the host's answer where needed, and only then call
 * `restore`. The outcome is read from the client and from the fake's storage map.
 */
import { createFakeFacilities } from "../platform/testing/fakeFacilities";
import { ApiClient } from "./ApiClient";
import { newDeviceId, restoreIdentity } from "./identity";
import { SessionStore } from "./SessionStore";
import { resolveServiceOrigin } from "./trustedUrl";

function setUp() {
  const fake = createFakeFacilities();
  const client = new ApiClient(
    resolveServiceOrigin("https://api.savora.example"),
    fake.facilities.http,
  );
  const store = new SessionStore(fake.facilities.secureStorage);
  // Kept as a function so that a test can still change the fakes before anything is read.
  const restore = () =>
    restoreIdentity(client, store, fake.facilities.hostChannel, fake.facilities.randomBytes);
  return { fake, client, restore };
}

describe("restoreIdentity", () => {
  // 10 needs the padding: its hexadecimal form is the single digit "a", and without the leading
  // zero the identifier would be shorter than 64 digits.
  it.each([
    [10, "0a"],
    [255, "ff"],
    [0, "00"],
  ])("writes the random value %i as %s", (value, hex) => {
    expect(newDeviceId((n) => new Uint8Array(n).fill(value))).toBe(hex.repeat(32));
  });

  it("generates and stores an identifier on first start, then reads it back unchanged", async () => {
    const { fake, client, restore } = setUp();
    await restore();
    expect(client.deviceId).toMatch(/^[0-9a-f]{64}$/);
    expect(fake.stored.get("device")).toBe(client.deviceId);
    expect(client.token).toBeNull();

    // A second set of fakes stands for a later start, with both values already stored.
    const second = setUp();
    second.fake.stored.set("device", "1".repeat(64));
    second.fake.stored.set("session", "tok");
    // The values above went straight into the map, so a write seen here could come only from
    // restoring.
    const write = jest.spyOn(second.fake.facilities.secureStorage, "write");
    await second.restore();
    expect(second.client.deviceId).toBe("1".repeat(64));
    expect(second.client.token).toBe("tok");
    expect(write).not.toHaveBeenCalled();
  });

  type IdentityCase = [
    string,
    unknown,
    { signature: string; versionCode: number; deviceUuid?: string },
  ];
  // 3008 is expected where the host gives no version code, and 3012.9 loses its fraction.
  const identities: IdentityCase[] = [
    ["nothing", null, { signature: "", versionCode: 3008 }],
    ["no versionCode", { signature: "abc" }, { signature: "abc", versionCode: 3008 }],
    ["3012.0", { versionCode: 3012.0 }, { signature: "", versionCode: 3012 }],
    ["3012.9 truncated", { versionCode: 3012.9 }, { signature: "", versionCode: 3012 }],
    [
      "a deviceUuid",
      { deviceUuid: "host-id", versionCode: 3009 },
      { signature: "", versionCode: 3009, deviceUuid: "host-id" },
    ],
  ];

  it.each(identities)("identity answer of %s", async (_name, answer, expected) => {
    const { fake, client, restore } = setUp();
    fake.state.identity = answer;
    await restore();
    expect(client.appSignature).toBe(expected.signature);
    expect(client.standardHeaders()["X-App-Version-Code"]).toBe(String(expected.versionCode));
    const stored = fake.stored.get("device");
    // Even when the host names a device, storage keeps the random identifier; "host-id" reaches
    // only the client.
    expect(stored).toMatch(/^[0-9a-f]{64}$/);
    expect(client.deviceId).toBe(expected.deviceUuid ?? stored);
  });

  it("fails when the version code is not a number", async () => {
    const { fake, restore } = setUp();
    // Numeric text is not converted; the default is for a missing or null code alone.
    fake.state.identity = { versionCode: "3012" };
    await expect(restore()).rejects.toThrow();
  });

  it("clears a damaged store and starts signed out with a new identifier", async () => {
    const { fake, client, restore } = setUp();
    fake.stored.set("session", "old-token");
    fake.stored.set("device", "2".repeat(64));
    fake.state.storageDamaged = true;
    await restore();
    expect(fake.stored.has("session")).toBe(false);
    // 32 bytes of 0xab from the fake's random source, not the "2" digits stored before.
    expect(fake.stored.get("device")).toBe("ab".repeat(32));
    expect(client.token).toBeNull();
    expect(client.deviceId).toBe("ab".repeat(32));
  });

  it("fails when the host channel fails", async () => {
    const { fake, restore } = setUp();
    fake.state.identityFails = true;
    // The host is asked outside the `try` that guards storage, so its failure reaches the caller
    // with its own text.
    await expect(restore()).rejects.toThrow("قناة النظام غير متاحة");
  });
});
