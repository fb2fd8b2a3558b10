import { isObject, readId, readText } from "./json";
import { checkTrustedUrl, type ServiceOrigin } from "./trustedUrl";

/** A release the service offers, kept only when every rule of `readRelease` holds. */
export interface ReleaseInfo {
  /** The package address in its normalised text form. */
  url: string;
  /** 64 lower-case hexadecimal digits. */
  sha256: string;
  versionName: string;
  notes: string;
  versionCode: number;
  minimumVersionCode: number;
  /** Bytes, 1 to `maximumPackageSize`. */
  size: number;
}

export const maximumPackageSize = 134_217_728;
export const defaultReleaseNotes = "تحسينات في الأداء وتجربة التعلّم.";
export const releasePathPrefix = "/app-v3/android/releases/";

const digestPattern = /^[a-f0-9]{64}$/;

/**
 * Reads the `release` of an update answer. A release that breaks any rule, or carries a key of
 * the wrong type, counts as no release at all; nothing is reported.
 */
export function readRelease(release: unknown, origin: ServiceOrigin): ReleaseInfo | null {
  if (!isObject(release)) return null;
  const url = packageUrl(release.url, origin);
  if (url === null) return null;

  const sha256 = release.sha256;
  if (typeof sha256 !== "string" || !digestPattern.test(sha256)) return null;

  const versionCode = readId(release, "version_code");
  if (versionCode === null || !Number.isSafeInteger(versionCode) || versionCode <= 0) return null;

  const minimumVersionCode = readId(release, "minimum_version_code");
  if (minimumVersionCode === null || minimumVersionCode > versionCode) return null;

  const size = readId(release, "size");
  if (size === null || size <= 0 || size > maximumPackageSize) return null;

  const notes = release.notes ?? defaultReleaseNotes;
  if (typeof notes !== "string") return null;

  return {
    url,
    sha256,
    // A release without a name is still offered; its title then reads "a new version".
    versionName: readText(release, "version_name", "جديد"),
    notes,
    versionCode,
    minimumVersionCode,
    size,
  };
}

/** The package address when it is a trusted release file without query or fragment. */
function packageUrl(value: unknown, origin: ServiceOrigin): string | null {
  if (typeof value !== "string") return null;
  let url: URL;
  try {
    url = checkTrustedUrl(value, origin);
  } catch {
    return null;
  }
  // The parsed form drops an empty "?" or "#", so the written text is checked as well.
  if (url.search !== "" || url.hash !== "" || /[?#]/.test(value)) return null;
  // The normalised path is checked, so dot segments cannot climb out of the releases folder.
  if (!url.pathname.startsWith(releasePathPrefix) || !url.pathname.endsWith(".apk")) return null;
  return url.toString();
}
