import type { ComponentType, Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/**
 * What the app asks of the player page. Each does nothing on a page that lacks the object it
 * works on, and its result is not read.
 */
export type PageCommand =
  /** Installs `window.ReactNativeWebView`, whose `postMessage` forwards to the channel `Savora`. */
  | { kind: "installForwarder" }
  /** Sets `window.SavoraLearningMedia.currentTime` to a position in seconds. */
  | { kind: "seek"; seconds: number }
  /** Calls `window.SavoraLearningMedia.pause()`. */
  | { kind: "pause" };

export interface WebViewHandle {
  /** Performs a command in the page shown. */
  run(command: PageCommand): Promise<void>;
}

export interface WebPageProps {
  url: string;
  /** The page's name for screen readers (in the browser, the frame's title). */
  title: string;
  /** Request headers of the first load. */
  headers: Record<string, string>;
  /** Texts the page sends to the channel `Savora`. */
  onMessage(text: string): void;
  /** Every time a page has finished loading, navigations inside the page included. */
  onPageFinished(): void;
  /** The main document failed to load; failures of images, scripts and frames are not reported. */
  onMainFrameError(): void;
  /** Whether the page may navigate to an address; a refused navigation leaves the page as it is. */
  allowNavigation(url: string): boolean;
  handle: Ref<WebViewHandle>;
  style?: StyleProp<ViewStyle>;
}

export interface WebViewFacility {
  /** A web page with scripts, a message channel `Savora` and navigation decisions. */
  WebPage: ComponentType<WebPageProps>;
}

export declare const webView: WebViewFacility;
