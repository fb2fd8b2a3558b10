// The application's own host channel "sy.savora/security": build identity, study reminders
// and installation of downloaded updates. Calls fail when the host does not serve the channel.
export interface StudyReminderArguments {
  enabled: boolean;
  hour: number;
  minute: number;
  /** 1 Monday to 7 Sunday. */
  days: number[];
}

export interface UpdateStatusArguments {
  sha256: string;
  version_code: number;
}

export interface InstallUpdateArguments extends UpdateStatusArguments {
  url: string;
  size: number;
}

export type HostEvent = "updateProgress" | "updateDownloaded" | "updateInstallError";

export interface HostChannel {
  /** A map with `signature`, `deviceUuid`, `versionCode`, or nothing. */
  identity(): Promise<unknown>;
  /** True when the reminder is armed (or disarmed for `enabled` false). */
  studyReminder(args: StudyReminderArguments): Promise<unknown>;
  /** True when that release's package is downloaded and waits for installation. */
  updateStatus(args: UpdateStatusArguments): Promise<unknown>;
  /** "permission" when installing packages must first be allowed; any other value otherwise. */
  installUpdate(args: InstallUpdateArguments): Promise<unknown>;
  /** Subscribes to a host event; returns the unsubscribe function. */
  on(event: HostEvent, listener: (value: unknown) => void): () => void;
}

export declare const hostChannel: HostChannel;
