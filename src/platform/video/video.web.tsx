import { useEffect, useRef } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { videoFailedText } from "../failure/failureTexts";
import { ServiceError } from "../failure/ServiceError";
import type { VideoFacility, VideoPlayer } from "./video";
import { createStateCell, pictureRatio, wholeMilliseconds } from "./videoState";

// The <video> element of each of our players, for the view that shows its picture.
const videoElements = new WeakMap<VideoPlayer, HTMLVideoElement>();

// The element's own error texts ("MEDIA_ELEMENT_ERROR: Format error", "DEMUXER_ERROR_…") are
// the browser's: a failed source is told with our text only.
const failed = () => ServiceError.local(videoFailedText);

/** Resolves on the first of the given events of the element. */
function nextEvent(element: HTMLVideoElement, names: string[]): Promise<string> {
  return new Promise((resolve) => {
    const heard = (event: Event) => {
      names.forEach((name) => element.removeEventListener(name, heard));
      resolve(event.type);
    };
    names.forEach((name) => element.addEventListener(name, heard));
  });
}

function createPlayer(url: string): VideoPlayer {
  const element = document.createElement("video");
  element.playsInline = true;
  element.preload = "auto";
  element.controls = false;
  Object.assign(element.style, {
    position: "absolute",
    inset: "0",
    width: "100%",
    height: "100%",
    objectFit: "contain",
  });
  // A <video> cannot send request headers, so the address is used as it is. The stream
  // addresses the service hands out are signed for the viewer and play without the headers.
  element.src = url;

  const cell = createStateCell();
  const playing = () => !element.paused && !element.ended;
  const reports: Record<string, () => void> = {
    loadstart: () => cell.report({ buffering: true, error: null }),
    loadedmetadata: () =>
      cell.report({
        durationMs: wholeMilliseconds(element.duration),
        aspectRatio:
          pictureRatio(element.videoWidth, element.videoHeight) ?? cell.state().aspectRatio,
      }),
    durationchange: () => cell.report({ durationMs: wholeMilliseconds(element.duration) }),
    resize: () => {
      const ratio = pictureRatio(element.videoWidth, element.videoHeight);
      if (ratio !== null) cell.report({ aspectRatio: ratio });
    },
    timeupdate: () => cell.report({ positionMs: wholeMilliseconds(element.currentTime) }),
    seeking: () => cell.report({ positionMs: wholeMilliseconds(element.currentTime) }),
    play: () => cell.report({ playing: playing() }),
    playing: () => cell.report({ playing: playing(), buffering: false }),
    pause: () => cell.report({ playing: playing() }),
    ended: () => cell.report({ playing: false }),
    waiting: () => cell.report({ buffering: true }),
    canplay: () => cell.report({ buffering: false }),
    error: () => cell.report({ error: videoFailedText, buffering: false, playing: playing() }),
  };
  const events = Object.keys(reports);
  const onEvent = (event: Event) => reports[event.type]?.();
  events.forEach((name) => element.addEventListener(name, onEvent));

  const player: VideoPlayer = {
    async initialise() {
      if (element.error !== null) throw failed();
      if (element.readyState >= HTMLMediaElement.HAVE_METADATA) return;
      const event = await nextEvent(element, ["loadedmetadata", "canplay", "error", "emptied"]);
      // A player released while it loaded has nothing to play either.
      if (event === "error" || event === "emptied") throw failed();
    },
    play() {
      // A start that the browser refuses or that a pause interrupts leaves the element
      // paused; the reported state follows the element, so there is nothing else to do.
      element.play().catch(() => cell.report({ playing: playing() }));
    },
    async pause() {
      element.pause();
    },
    async seekTo(positionMs) {
      element.currentTime = positionMs / 1000;
      cell.report({ positionMs });
      // Without loaded data the element seeks once it has some; nothing to wait for now.
      if (element.readyState === HTMLMediaElement.HAVE_NOTHING) return;
      await nextEvent(element, ["seeked", "error", "emptied"]);
    },
    setSpeed(rate) {
      element.playbackRate = rate;
    },
    state: cell.state,
    subscribe: cell.subscribe,
    async release() {
      events.forEach((name) => element.removeEventListener(name, onEvent));
      cell.clear();
      element.pause();
      // Dropping the source ends the download; load() applies it at once.
      element.removeAttribute("src");
      element.load();
      element.remove();
    },
  };
  videoElements.set(player, element);
  return player;
}

/** Holds the player's <video> element inside the view's own node while the view is shown. */
function VideoView({ player, style }: { player: VideoPlayer; style?: StyleProp<ViewStyle> }) {
  const host = useRef<View>(null);
  useEffect(() => {
    const node: unknown = host.current;
    const element = videoElements.get(player);
    if (!(node instanceof HTMLElement) || element === undefined) return;
    node.appendChild(element);
    return () => {
      if (element.parentNode === node) node.removeChild(element);
    };
  }, [player]);
  return <View ref={host} style={[styles.picture, style]} />;
}

const styles = StyleSheet.create({
  // The caller's background shows around the picture.
  picture: { flex: 1, overflow: "hidden" },
});

export const video = { createPlayer, VideoView } satisfies VideoFacility;
