import type { RefObject } from "react";
import { StyleSheet } from "react-native";

import { useSession } from "../../session/session";
import type { WebViewHandle } from "../../platform/webView/webView";
import { checkTrustedUrl } from "../../service/trustedUrl";
import { colors } from "../../ui/theme";

/** What the page reports about its media: the position in seconds and whether it plays. */
export interface PageReport {
  position: number;
  playing: boolean;
}

/**
 * Reads one text the page sent. Only a JSON object of type "savora-learning-time" with a
 * numeric `position` counts; `playing` is true only when it is the boolean true.
 */
export function readPageMessage(text: string): PageReport | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== "object" || message === null || !("position" in message)) return null;
  if (!("type" in message) || message.type !== "savora-learning-time") return null;
  const position = message.position;
  if (typeof position !== "number" || !Number.isFinite(position)) return null;
  return { position, playing: "playing" in message && message.playing === true };
}

/** How the page reaches the lesson screen. */
export interface WebPlayerEvents {
  onReport(report: PageReport): void;
  /** Every page load has finished and the forwarder is installed. */
  onReady(): void;
  /** The player page itself could not be loaded. */
  onMainFrameError(): void;
}

interface Props {
  url: string;
  /** The lesson's title, which names the page for screen readers. */
  title: string;
  headers: Record<string, string>;
  handle: RefObject<WebViewHandle | null>;
  events: WebPlayerEvents;
}

/**
 * The player page of a "youtube" lesson, filling the player area. It may only navigate within
 * the service host; after every completed load it installs the forwarder, then reports ready.
 */
export function WebPlayerSurface({ url, title, headers, handle, events }: Props) {
  const { client, facilities } = useSession();
  const { WebPage } = facilities.webView;

  const allowNavigation = (address: string) => {
    try {
      checkTrustedUrl(address, client.origin);
      return true;
    } catch {
      // A refused navigation leaves the page as it is and shows nothing.
      return false;
    }
  };

  const finished = async () => {
    await handle.current?.run({ kind: "installForwarder" });
    events.onReady();
  };

  return (
    <WebPage
      url={url}
      title={title}
      headers={headers}
      handle={handle}
      onMessage={(text) => {
        const report = readPageMessage(text);
        if (report !== null) events.onReport(report);
      }}
      onPageFinished={() => void finished()}
      onMainFrameError={events.onMainFrameError}
      allowNavigation={allowNavigation}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  // The page lays itself out left to right; its black shows until the picture arrives.
  page: {
    position: "absolute",
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.picture,
    direction: "ltr",
  },
});
