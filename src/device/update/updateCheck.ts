import { ExperienceSettings } from "../../session/ExperienceSettings";
import type { ApiClient } from "../../service/ApiClient";
import type { ReleaseInfo } from "../../service/release";
import { fetchUpdates } from "../../service/updates";
import type { Overlay } from "../../ui/overlay";
import { showUpdateDialog } from "./UpdateDialog";

export const automaticCheckPauseMs = 6 * 60 * 60 * 1000;

// Process-wide checker state: a check under way, and when an answer last arrived.
let checkRunning = false;
let lastSuccessfulCheck: number | null = null;

/**
 * What started a check: the automatic one after start-up and each return to the foreground, or
 * the student's own from the profile, which skips the six-hour pause and says what it found.
 */
export type UpdateTrigger = "automatic" | "manual";

export interface UpdateCheckOptions {
  trigger: UpdateTrigger;
  /** Whether the screen that asked is still shown; nothing is shown once it is gone. */
  stillShown?: () => boolean;
}

/**
 * Asks the service for the newest release, at most once every six hours unless the student
 * asked; only an answer starts the pause, so a failed check is tried again at the next occasion.
 * An answer's `experience` object replaces the experience settings; without one they stay as
 * they were.
 */
export async function fetchRelease(
  client: ApiClient,
  trigger: UpdateTrigger,
  clock: () => number = Date.now,
): Promise<ReleaseInfo | null> {
  if (checkRunning) return null;
  if (
    trigger === "automatic" &&
    lastSuccessfulCheck !== null &&
    clock() - lastSuccessfulCheck < automaticCheckPauseMs
  ) {
    return null;
  }
  checkRunning = true;
  try {
    const { experience, release } = await fetchUpdates(client);
    lastSuccessfulCheck = clock();
    if (experience !== null) ExperienceSettings.replace(experience);
    return release;
  } finally {
    checkRunning = false;
  }
}

/** Forgets the checker state; for tests that start the process afresh. */
export function resetUpdateChecker(): void {
  checkRunning = false;
  lastSuccessfulCheck = null;
}

/**
 * The automatic check and the manual one from the profile. A newer release is offered in the
 * update dialog, which this waits for; a manual check also says when there is nothing newer or
 * the check failed, while an automatic one stays silent. Nothing is shown once the screen that
 * asked is gone, or when there is no overlay to show it on.
 */
export async function checkForUpdates(
  overlay: Overlay | null,
  client: ApiClient,
  { trigger, stillShown = () => true }: UpdateCheckOptions,
): Promise<void> {
  const manual = trigger === "manual";
  try {
    const release = await fetchRelease(client, trigger);
    if (overlay === null || !stillShown()) return;
    if (release === null || client.versionCode >= release.versionCode) {
      if (manual) overlay.showMessage("أنت تستخدم أحدث إصدار متاح.");
      return;
    }
    await showUpdateDialog(overlay, release, client.versionCode < release.minimumVersionCode);
  } catch {
    // An automatic check fails silently and is tried again at the next start or return.
    if (manual && overlay !== null && stillShown()) {
      overlay.showMessage("تعذّر فحص التحديثات. حاول مجدداً.");
    }
  }
}
