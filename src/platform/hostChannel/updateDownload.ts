import { asServiceError } from "../failure/platformFailure";
import { ServiceError } from "../failure/ServiceError";
import type { HostEvent, InstallUpdateArguments, UpdateStatusArguments } from "./hostChannel";

// The browser's side of update installation: the page downloads the package itself, checks it
// against the announced size and digest, and hands the verified file to the student.

export const downloadFailedMessage = "تعذّر تحميل التحديث. تحقق من الإنترنت وحاول مجدداً.";
export const sizeMismatchMessage = "حجم ملف التحديث لا يطابق الحجم المعلن، فلم يُحفظ.";
export const digestMismatchMessage = "ملف التحديث لا يطابق بصمته الرقمية المعلنة، فلم يُحفظ.";

interface ChunkReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

export interface PackageAnswer {
  status: number;
  type?: string;
  body: { getReader(): ChunkReader } | null;
}

export interface UpdateDownloadFacilities {
  /** Fetches the package on the service origin without following redirects. */
  fetchPackage(url: string): Promise<PackageAnswer>;
  sha256(bytes: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
  /** Offers the verified file to the student, as a download named `fileName`. */
  offer(bytes: Uint8Array<ArrayBuffer>, fileName: string): void;
  emit(event: HostEvent, value: unknown): void;
}

const releaseKey = (release: UpdateStatusArguments) => `${release.version_code}:${release.sha256}`;

export function createUpdateDownloader(facilities: UpdateDownloadFacilities) {
  // Verified packages of this page's lifetime, and downloads under way, by release.
  const verified = new Map<string, Uint8Array<ArrayBuffer>>();
  const running = new Map<string, Promise<Uint8Array<ArrayBuffer>>>();

  /** Reads the body, refusing it as soon as it grows past the announced size. */
  async function download(release: InstallUpdateArguments): Promise<Uint8Array<ArrayBuffer>> {
    if (!Number.isSafeInteger(release.size) || release.size <= 0) {
      throw ServiceError.local(sizeMismatchMessage);
    }
    let answer: PackageAnswer;
    try {
      answer = await facilities.fetchPackage(release.url);
    } catch {
      throw ServiceError.local(downloadFailedMessage);
    }
    if (answer.type === "opaqueredirect" || answer.status !== 200 || answer.body === null) {
      throw ServiceError.local(downloadFailedMessage);
    }
    const bytes = new Uint8Array(release.size);
    const reader = answer.body.getReader();
    let received = 0;
    let reported = -1;
    facilities.emit("updateProgress", 0);
    for (;;) {
      let chunk: { done: boolean; value?: Uint8Array };
      try {
        chunk = await reader.read();
      } catch {
        throw ServiceError.local(downloadFailedMessage);
      }
      if (chunk.done) break;
      const value = chunk.value ?? new Uint8Array(0);
      if (received + value.length > release.size) {
        await reader.cancel().catch(() => undefined);
        throw ServiceError.local(sizeMismatchMessage);
      }
      bytes.set(value, received);
      received += value.length;
      // One event per whole percent keeps a large package from flooding the dialog.
      const percent = (received / release.size) * 100;
      if (Math.trunc(percent) > reported) {
        reported = Math.trunc(percent);
        facilities.emit("updateProgress", percent);
      }
    }
    if (received !== release.size) throw ServiceError.local(sizeMismatchMessage);
    if (hex(await facilities.sha256(bytes)) !== release.sha256) {
      throw ServiceError.local(digestMismatchMessage);
    }
    return bytes;
  }

  /** The verified package, downloading it unless this page already holds it or is fetching it. */
  function obtain(release: InstallUpdateArguments): Promise<Uint8Array<ArrayBuffer>> {
    const key = releaseKey(release);
    const known = verified.get(key);
    if (known !== undefined) return Promise.resolve(known);
    let pending = running.get(key);
    if (pending === undefined) {
      pending = download(release)
        .then(
          (bytes) => {
            verified.set(key, bytes);
            facilities.emit("updateDownloaded", null);
            return bytes;
          },
          (failure: unknown) => {
            // A fault of the browser itself (a digest that cannot be computed) reads as a failed
            // download; the checks above give their own texts.
            const refusal = asServiceError(failure, downloadFailedMessage);
            facilities.emit("updateInstallError", refusal.message);
            throw refusal;
          },
        )
        .finally(() => running.delete(key));
      running.set(key, pending);
    }
    return pending;
  }

  return {
    async updateStatus(release: UpdateStatusArguments): Promise<boolean> {
      return verified.has(releaseKey(release));
    },

    /**
     * Downloads and verifies the package once per page, then offers it as a file. Every
     * failure is sent as `updateInstallError` and fails the call with the same text.
     */
    async installUpdate(release: InstallUpdateArguments): Promise<string> {
      const bytes = await obtain(release);
      facilities.offer(bytes, fileName(release.url));
      return "offered";
    },
  };
}

function hex(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function fileName(url: string): string {
  try {
    const path = new URL(url).pathname;
    return decodeURIComponent(path.slice(path.lastIndexOf("/") + 1)) || "savora.apk";
  } catch {
    return "savora.apk";
  }
}
