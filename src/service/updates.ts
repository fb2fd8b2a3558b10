import type { ApiClient } from "./ApiClient";
import { readExperience, type Experience } from "./experience";
import { isObject } from "./json";
import { readRelease, type ReleaseInfo } from "./release";

/** What the update answer offers: new experience settings and the newest release, each read. */
export interface UpdatesAnswer {
  /** The answer's `experience` object, read; null leaves the settings as they are. */
  experience: Experience | null;
  /** The newest release when it keeps every rule of `readRelease`. */
  release: ReleaseInfo | null;
}

/** Asks the service for the newest release and the experience settings. */
export async function fetchUpdates(client: ApiClient): Promise<UpdatesAnswer> {
  const answer = await client.request("/updates");
  if (!isObject(answer)) return { experience: null, release: null };
  return {
    experience: isObject(answer.experience) ? readExperience(answer.experience) : null,
    release: readRelease(answer.release, client.origin),
  };
}
