// The student's notifications and the mark that one was opened.

import type { ApiClient } from "./ApiClient";
import { isExactlyTrue, isWellFormedText, readList, readText } from "./json";
import { ServiceError } from "./ServiceError";

export interface Notification {
  /** The `id` in text form, an integer or a text as sent; empty when missing. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Read only when `is_read` is exactly true; the text "true" does not count. */
  readonly isRead: boolean;
}

export function readNotification(notification: unknown): Notification {
  return {
    id: readText(notification, "id"),
    title: readText(notification, "title"),
    body: readText(notification, "body"),
    isRead: isExactlyTrue(notification, "is_read"),
  };
}

/** The notifications in the service's order, from a list or from `data`. */
export async function fetchNotifications(client: ApiClient): Promise<Notification[]> {
  return readList(await client.request("/notifications")).map(readNotification);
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
  const { id } = notification;
  if (id === "" || id === "." || id === ".." || !isWellFormedText(id)) {
    throw ServiceError.unreadable();
  }
  await client.request(`/notifications/${encodeURIComponent(id)}/shown`, {});
}
