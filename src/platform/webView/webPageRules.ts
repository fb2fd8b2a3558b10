// Decisions of the browser's web page, kept apart from the frame so that they can be checked alone.

/**
 * Whether the page may open an address given as written in the page (absolute or relative to the
 * page). Script links run in the page and leave it where it is, so they are no navigation.
 */
export function mayOpen(href: string, pageUrl: string, allow: (url: string) => boolean): boolean {
  let target: URL;
  try {
    target = new URL(href, pageUrl);
  } catch {
    return false;
  }
  if (target.protocol === "javascript:") return true;
  return allow(target.href);
}

/** What a finished load of the frame calls for. */
export type FrameLoad =
  /** A page the app may show: set up the channel and report the finished load. */
  | { kind: "shown" }
  /** The frame's own empty document, before anything was loaded into it. */
  | { kind: "ignored" }
  /** A refused navigation: load the last page shown again. */
  | { kind: "restore"; address: string }
  /** The main document failed, or a refused navigation has no page to go back to. */
  | { kind: "failed" };

export interface FinishedLoad {
  /** The frame's address, or null when the browser keeps it from the app (another origin). */
  location: string | null;
  /** The HTTP status of the main document, or 0 when the browser does not tell it. */
  status: number;
  /** The last page shown, or null before the first one and while one is being restored. */
  lastShown: string | null;
}

export function judgeLoad(load: FinishedLoad, allow: (url: string) => boolean): FrameLoad {
  if (load.location === "about:blank") return { kind: "ignored" };
  if (load.location !== null && allow(load.location)) {
    return load.status >= 400 ? { kind: "failed" } : { kind: "shown" };
  }
  return load.lastShown === null
    ? { kind: "failed" }
    : { kind: "restore", address: load.lastShown };
}
