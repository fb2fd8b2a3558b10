/*
 * Drives the update downloader with fakes for the network, the digest and the file offer.
 * `answerWith` plays a streamed answer, and `setUp` builds a downloader around one and records its
 * events, offers and fetched addresses. One test follows a good download and its repeat; the table
 * covers answers that must be refused without offering a file.
 */
import { createHash } from "node:crypto";

import { ServiceError } from "../failure/ServiceError";
import type { HostEvent } from "./hostChannel";
import {
  createUpdateDownloader,
  digestMismatchMessage,
  downloadFailedMessage,
  sizeMismatchMessage,
  type PackageAnswer,
} from "./updateDownload";

/**
 * The values run from 0 to 250 and start over, so each fits a byte and the content varies.
 */
const packageBytes = new Uint8Array(1000).map((_, index) => index % 251);
const packageDigest = createHash("sha256").update(packageBytes).digest("hex");
const release = {
  url: "https://api.savora.example/app-v3/android/releases/savora-3010.apk",
  sha256: packageDigest,
  version_code: 3010,
  size: 1000,
};

/** A package answer that delivers the bytes in chunks of the given size. */
function answerWith(bytes: Uint8Array, chunkSize = 300, status = 200): PackageAnswer {
  // Kept outside `getReader`, so an answer can be read through once; a second reader would go on
  // from the same place.
  let offset = 0;
  return {
    status,
    body: {
      getReader: () => ({
        read: async () => {
          if (offset >= bytes.length) return { done: true };
          // `slice` stops at the end, so 1000 bytes in chunks of 300 arrive as 300, 300, 300 and
          // 100.
          const value = bytes.slice(offset, offset + chunkSize);
          offset += chunkSize;
          return { done: false, value };
        },
        cancel: async () => undefined,
      }),
    },
  };
}

function setUp(answer: () => Promise<PackageAnswer>) {
  const events: [HostEvent, unknown][] = [];
  const offered: { bytes: Uint8Array; fileName: string }[] = [];
  const fetched: string[] = [];
  const downloader = createUpdateDownloader({
    fetchPackage: (url) => {
      // Noted before the answer is asked for, so a failed connection counts as a fetch too.
      fetched.push(url);
      return answer();
    },
    sha256: async (bytes) => {
      const digest = createHash("sha256").update(bytes).digest();
      // A Node buffer may be a view into larger shared memory, so only the digest's own bytes are
      // cut out.
      return digest.buffer.slice(digest.byteOffset, digest.byteOffset + digest.byteLength);
    },
    offer: (bytes, fileName) => offered.push({ bytes, fileName }),
    emit: (event, value) => events.push([event, value]),
  });
  return { downloader, events, offered, fetched };
}

describe("the browser's update download", () => {
  it("streams the package with progress, verifies it, offers it, and remembers it for the page", async () => {
    const { downloader, events, offered, fetched } = setUp(async () => answerWith(packageBytes));
    expect(await downloader.updateStatus(release)).toBe(false);
    await downloader.installUpdate(release);
    // Progress is the percentage of the announced 1000 bytes: 300 received gives 30, and the last
    // 100 bring it from 90 to 100.
    expect(events).toEqual([
      ["updateProgress", 0],
      ["updateProgress", 30],
      ["updateProgress", 60],
      ["updateProgress", 90],
      ["updateProgress", 100],
      ["updateDownloaded", null],
    ]);
    expect(offered).toEqual([{ bytes: packageBytes, fileName: "savora-3010.apk" }]);
    expect(await downloader.updateStatus(release)).toBe(true);
    // What is remembered belongs to one release; another version code does not count as
    // downloaded.
    expect(await downloader.updateStatus({ ...release, version_code: 3011 })).toBe(false);

    await downloader.installUpdate(release);
    // The second call offers the kept bytes again: two offers, still one fetch.
    expect(fetched).toHaveLength(1);
    expect(offered).toHaveLength(2);
  });

  type Case = { name: string; answer: () => Promise<PackageAnswer>; message: string };
  const cases: Case[] = [
    {
      name: "a package longer than announced",
      answer: async () => answerWith(new Uint8Array(1001)),
      message: sizeMismatchMessage,
    },
    {
      name: "a package shorter than announced",
      // The digest of 999 bytes is wrong as well, so the expected message shows that size is
      // judged first.
      answer: async () => answerWith(packageBytes.slice(0, 999)),
      message: sizeMismatchMessage,
    },
    {
      name: "a package with another digest",
      // Flipping the lowest bit of each byte keeps the length at 1000, so only the digest can
      // refuse it.
      answer: async () => answerWith(packageBytes.map((byte) => byte ^ 1)),
      message: digestMismatchMessage,
    },
    {
      name: "a redirect",
      // This is how fetch answers a redirect under `redirect: "manual"`: status 0 and no body.
      answer: async () => ({ status: 0, type: "opaqueredirect", body: null }),
      message: downloadFailedMessage,
    },
    {
      name: "a 404",
      // The body is the right package, so the status alone must cause the refusal.
      answer: async () => answerWith(packageBytes, 300, 404),
      message: downloadFailedMessage,
    },
    {
      name: "a download cut off in the middle",
      answer: async () => {
        const answer = answerWith(packageBytes);
        const reader = answer.body?.getReader();
        let chunks = 0;
        return {
          ...answer,
          body: {
            getReader: () => ({
              read: async () => {
                // The first chunk gets through and the second read fails, after progress has
                // begun.
                if (++chunks > 1) throw new TypeError("network error");
                return (await reader?.read()) ?? { done: true };
              },
              cancel: async () => undefined,
            }),
          },
        };
      },
      message: downloadFailedMessage,
    },
    {
      name: "no connection",
      answer: () => Promise.reject(new TypeError("Failed to fetch")),
      message: downloadFailedMessage,
    },
  ];

  it.each(cases)("refuses $name with updateInstallError and a failed call", async (c) => {
    const { downloader, events, offered } = setUp(c.answer);
    // The catch turns the rejection into a value; a call that succeeded would leave no
    // ServiceError here and fail the checks below.
    const failure = await downloader.installUpdate(release).catch((refusal: unknown) => refusal);
    // The browser's own wording (here "Failed to fetch", "network error") never comes through.
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toHaveProperty("message", c.message);
    // Progress is left out because the cases get differently far; the error must be the one other
    // event.
    expect(events.filter(([event]) => event !== "updateProgress")).toEqual([
      ["updateInstallError", c.message],
    ]);
    expect(offered).toEqual([]);
    expect(await downloader.updateStatus(release)).toBe(false);
  });
});
