import type { ApiClient } from "./ApiClient";
import { readList, readText, type JsonObject } from "./json";
import { hasUserInfo } from "./trustedUrl";

/** The live class sessions, or the student's private lessons. */
export type SessionList = "live" | "private";

export interface SessionItem {
  status: string;
  title: string;
  teacher: string;
  scheduledAt: string;
  /** `stream_url`, or `meeting_room` without one; null when the item has neither. */
  joinLink: string | null;
}

export const invalidJoinLinkText = "رابط الانضمام غير صالح";

const paths: Record<SessionList, string> = {
  live: "/live-streams",
  private: "/private-lessons",
};

/** A link member; missing, null and empty text count as no link. */
function linkOf(item: JsonObject, key: string): string | null {
  const link = readText(item, key);
  return link === "" ? null : link;
}

export function readSessionItem(item: JsonObject): SessionItem {
  const status = readText(item, "status");
  return {
    status: status === "live" ? "● مباشر الآن" : status,
    title: readText(item, "title"),
    teacher: readText(item, "teacher"),
    scheduledAt: readText(item, "scheduled_at"),
    joinLink: linkOf(item, "stream_url") ?? linkOf(item, "meeting_room"),
  };
}

export async function fetchSessions(client: ApiClient, list: SessionList): Promise<SessionItem[]> {
  return readList(await client.request(paths[list])).map(readSessionItem);
}

/**
 * The address a join link opens: an https URL without user information, on any host. Null for
 * anything else, which must not be opened.
 */
export function usableJoinUrl(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return url.protocol === "https:" && !hasUserInfo(link, url) ? url.href : null;
}
