// The student's notifications and the mark that one was opened.

import type { ApiClient } from "./ApiClient";
import { isExactlyTrue, isWellFormedText, readList, readText, type JsonObject } from "./json";
import { ServiceError } from "./ServiceError";

export type Notification = JsonObject;

/** The notifications in the service's order, from a list or from `data`. */
export async function fetchNotifications(client: ApiClient): Promise<Notification[]> {
  return readList(await client.request("/notifications"));
}

/** Read only when `is_read` is exactly true; the text "true" does not count. */
export function isRead(notification: Notification): boolean {
  return isExactlyTrue(notification, "is_read");
}

export function notificationTitle(notification: Notification): string {
  return readText(notification, "title");
}

export function notificationBody(notification: Notification): string {
  return readText(notification, "body");
}

/**
 * Tells the service that the student opened a notification; its answer is not read. The `id`,
 * an integer or a text, goes into the path as one encoded segment. An id that would name
 * another path (none, "." or "..") or cannot be encoded is refused before anything is sent.
 */
export async function markNotificationShown(
  client: ApiClient,
  notification: Notification,
): Promise<void> {
  const id = readText(notification, "id");
  if (id === "" || id === "." || id === ".." || !isWellFormedText(id)) {
    throw ServiceError.unreadable();
  }
  await client.request(`/notifications/${encodeURIComponent(id)}/shown`, {});
}
