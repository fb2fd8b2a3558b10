/*
 * Checks which releases readRelease accepts and what it returns for them. The table lays a small
 * change over one valid release, so a refusal points to that change; the remaining tests compare
 * the returned fields and pass values that are not objects.
 */
import { resolveServiceOrigin } from "./trustedUrl";
import { readRelease, type ReleaseInfo } from "./release";

const origin = resolveServiceOrigin("https://api.savora.example");
/**
 * Sixteen characters four times give 64 lower-case hexadecimal digits, the length of a SHA-256
 * digest.
 */
const digest = "0123456789abcdef".repeat(4);
const packageUrl = "https://api.savora.example/app-v3/android/releases/savora-3010.apk";

/**
 * Must itself stay acceptable, or the refusals below would prove nothing; the first case, with its
 * empty change, guards this.
 */
const valid = {
  url: packageUrl,
  sha256: digest,
  version_name: "3.1.0",
  notes: "دروس أسرع تحميلاً.",
  version_code: 3010,
  minimum_version_code: 3000,
  size: 24_117_248,
};

/**
 * `change` overrides fields of `valid`; a field set to undefined there acts as a missing one.
 */
interface Case {
  name: string;
  change: Record<string, unknown>;
  accepted: boolean;
}

/**
 * Several rows sit right at a limit. The largest accepted size is 134,217,728, which is 128 × 1024
 * × 1024, and one byte more is refused. The dot segments resolve to /app-v3/x.apk, which still
 * ends in .apk, so only the folder rule can refuse it. A lone "?" leaves a parsed URL's `search`
 * empty, so looking at `search` alone would miss it. The row with version_code 0 lowers the
 * minimum as well, so that the minimum is not above it and cannot be the cause of the refusal.
 */
const cases: Case[] = [
  { name: "a complete release", change: {}, accepted: true },
  { name: "size 134,217,728", change: { size: 134_217_728 }, accepted: true },
  { name: "size 134,217,729", change: { size: 134_217_729 }, accepted: false },
  { name: "size 0", change: { size: 0 }, accepted: false },
  { name: "size as text", change: { size: "1000" }, accepted: false },
  { name: "a fractional size", change: { size: 1000.5 }, accepted: false },
  {
    name: "a digest with one upper-case letter",
    change: { sha256: "A" + digest.slice(1) },
    accepted: false,
  },
  { name: "a digest of 63 digits", change: { sha256: digest.slice(1) }, accepted: false },
  { name: "a digest that is not text", change: { sha256: 12 }, accepted: false },
  {
    name: "a url on another host",
    change: { url: packageUrl.replace("api.savora", "cdn.savora") },
    accepted: false,
  },
  {
    name: "a url on port 8443",
    change: { url: packageUrl.replace(".example/", ".example:8443/") },
    accepted: false,
  },
  {
    name: "a url on port 443 written out",
    change: { url: packageUrl.replace(".example/", ".example:443/") },
    accepted: true,
  },
  { name: "plain http", change: { url: packageUrl.replace("https:", "http:") }, accepted: false },
  { name: "a url with a query", change: { url: packageUrl + "?v=2" }, accepted: false },
  { name: "a url with an empty query", change: { url: packageUrl + "?" }, accepted: false },
  { name: "a url with a fragment", change: { url: packageUrl + "#x" }, accepted: false },
  {
    name: "a path not ending in .apk",
    change: { url: packageUrl.replace(".apk", ".zip") },
    accepted: false,
  },
  {
    name: "a path outside the releases folder",
    change: { url: "https://api.savora.example/media/savora.apk" },
    accepted: false,
  },
  {
    name: "a path climbing out with dot segments",
    change: { url: "https://api.savora.example/app-v3/android/releases/../../x.apk" },
    accepted: false,
  },
  {
    name: "user information",
    change: { url: packageUrl.replace("https://", "https://me@") },
    accepted: false,
  },
  { name: "a url that is not text", change: { url: null }, accepted: false },
  {
    name: "minimum_version_code equal to version_code",
    change: { minimum_version_code: 3010 },
    accepted: true,
  },
  {
    name: "minimum_version_code above version_code",
    change: { minimum_version_code: 3011 },
    accepted: false,
  },
  { name: "no minimum_version_code", change: { minimum_version_code: undefined }, accepted: false },
  { name: "version_code 0", change: { version_code: 0, minimum_version_code: 0 }, accepted: false },
  { name: "version_code as text", change: { version_code: "3010" }, accepted: false },
  { name: "notes that are not text", change: { notes: 5 }, accepted: false },
];

describe("readRelease", () => {
  it.each(cases)("$name: accepted $accepted", ({ change, accepted }) => {
    // The order of the spreads matters: `change` comes last so that its values win.
    const release = readRelease({ ...valid, ...change }, origin);
    expect(release !== null).toBe(accepted);
  });

  // The upper-case host and the written-out :443 both disappear, so the result equals
  // `packageUrl`. The other fields move from the service's snake_case names to camelCase.
  it("keeps what the dialog and the host need, with the url in its normalised form", () => {
    const release = readRelease(
      { ...valid, url: "https://API.savora.example:443/app-v3/android/releases/savora-3010.apk" },
      origin,
    );
    expect(release).toEqual<ReleaseInfo>({
      url: packageUrl,
      sha256: digest,
      versionName: "3.1.0",
      notes: "دروس أسرع تحميلاً.",
      versionCode: 3010,
      minimumVersionCode: 3000,
      size: 24_117_248,
    });
  });

  // Missing notes are replaced by a standard text, whereas notes of the wrong type are refused in
  // the table above. The number 310 is accepted as a version name and becomes "310".
  it("gives the standard notes when the release has none, and a version name in text form", () => {
    const release = readRelease({ ...valid, notes: undefined, version_name: 310 }, origin);
    expect([release?.notes, release?.versionName]).toEqual([
      "تحسينات في الأداء وتجربة التعلّم.",
      "310",
    ]);
  });

  // null and [] both have typeof "object", so a typeof check alone would let them through.
  it.each([null, [], "release", 3])("refuses a release that is not an object: %p", (value) => {
    expect(readRelease(value, origin)).toBeNull();
  });
});
