import type { FastifyInstance } from "fastify";
import { notFound } from "../lib/errors";
import { sendBytes } from "../http/files";
import { isJsonObject, type JsonObject } from "../lib/input";
import type { ReleasePackage } from "../lib/release";
import { requestOrigin } from "../http/origin";

export const RELEASES_PATH = "/app-v3/android/releases/";

/** Minimum version code of an optional release; builds below it must update all the same. */
const OPTIONAL_MINIMUM_VERSION_CODE = 3000;

export interface UpdateOptions {
  /** The package offered as the newest build; null offers none. */
  release: ReleasePackage | null;
  /** Raises the minimum version code to the release's own: every older build must update. */
  mandatory: boolean;
  /** Display settings sent to the app with every answer; null sends none. */
  experience: JsonObject | null;
}

/** Reads experience settings given as JSON text; anything but a JSON object is refused. */
export function parseExperience(text: string): { experience: JsonObject } | { problem: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { problem: error instanceof Error ? error.message : "not JSON" };
  }
  return isJsonObject(value) ? { experience: value } : { problem: "not a JSON object" };
}

export function registerUpdateRoutes(app: FastifyInstance, options: UpdateOptions): void {
  app.get("/updates", async (request) => {
    const answer: JsonObject = {};
    if (options.experience !== null) answer.experience = options.experience;
    const release = options.release;
    answer.release =
      release === null
        ? null
        : {
            version_code: release.versionCode,
            version_name: release.versionName,
            notes: release.notes,
            url: requestOrigin(request) + RELEASES_PATH + release.fileName,
            sha256: release.sha256,
            size: release.bytes.length,
            minimum_version_code: options.mandatory
              ? release.versionCode
              : OPTIONAL_MINIMUM_VERSION_CODE,
          };
    return answer;
  });
}

/**
 * Serves the offered package under its own name only. The name is compared with
 * that one name, never used as a path, so nothing else can be reached this way.
 */
export function registerReleaseFileRoutes(
  app: FastifyInstance,
  release: ReleasePackage | null,
): void {
  const since = new Date();
  app.get<{ Params: { name: string } }>(`${RELEASES_PATH}:name`, async (request, reply) => {
    if (release === null || request.params.name !== release.fileName) throw notFound();
    return sendBytes(
      request,
      reply,
      { name: release.fileName, data: release.bytes, sha256: release.sha256, since },
      "no-cache",
    );
  });
  // Anything else under the folder, dot segments included, is simply not there.
  app.get(`${RELEASES_PATH}*`, async () => {
    throw notFound();
  });
}
