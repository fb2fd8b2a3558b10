import { ExperienceSettings } from "../app/ExperienceSettings";
import type { ApiClient } from "../service/ApiClient";
import { isObject } from "../service/json";

export const automaticCheckPauseMs = 6 * 60 * 60 * 1000;

// Process-wide checker state: a check under way, and when an answer last arrived.
let checkRunning = false;
let lastSuccessfulCheck: number | null = null;

/**
 * Asks the service for the newest release, at most once every six hours unless forced; only an
 * answer starts the pause, so a failed check is tried again at the next occasion.
 */
export async function fetchRelease(
  client: ApiClient,
  forced: boolean,
  now = Date.now(),
): Promise<unknown> {
  if (checkRunning) return null;
  if (
    !forced &&
    lastSuccessfulCheck !== null &&
    now - lastSuccessfulCheck < automaticCheckPauseMs
  ) {
    return null;
  }
  checkRunning = true;
  try {
    const answer = await client.request("/updates");
    lastSuccessfulCheck = now;
    if (isObject(answer) && isObject(answer.experience))
      ExperienceSettings.replace(answer.experience);
    return isObject(answer) ? (answer.release ?? null) : null;
  } finally {
    checkRunning = false;
  }
}

/** Forgets the checker state; for tests that start the process afresh. */
export function resetUpdateChecker(): void {
  checkRunning = false;
  lastSuccessfulCheck = null;
}

/** The automatic and the manual update check. Offering a release comes with the update dialog. */
export async function checkForUpdates(client: ApiClient, forced: boolean): Promise<void> {
  try {
    await fetchRelease(client, forced);
  } catch {
    // An automatic check fails silently.
  }
}
