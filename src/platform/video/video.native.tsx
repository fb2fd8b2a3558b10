/*
 * Plays an address through an expo-video player and turns its events into the state the screen
 * reads. Listeners attached at creation feed a state cell; reads and subscriptions go to that
 * cell, while commands go straight to the native player. The view finds the native player through
 * a weak map keyed by our player, filled at creation and emptied on release, so callers never
 * handle the native object.
 */
import {
  createVideoPlayer,
  VideoView as NativeVideoView,
  type VideoPlayer as NativePlayer,
  type VideoPlayerStatus,
} from "expo-video";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { videoFailedText } from "../failure/failureTexts";
import { ServiceError } from "../failure/ServiceError";
import type { VideoFacility, VideoPlayer } from "./video";
import { createStateCell, pictureRatio, wholeMilliseconds } from "./videoState";

// The native player behind each of our players, for the view that shows its picture.
const nativePlayers = new WeakMap<VideoPlayer, NativePlayer>();

// How often the native player reports its position while it plays, in seconds.
const positionInterval = 0.25;

// The player's own error descriptions are the platform's wording: a failed source is told with
// our text only.
function failure(status: VideoPlayerStatus): string | null {
  return status === "error" ? videoFailedText : null;
}

function createPlayer(url: string, headers: Record<string, string>): VideoPlayer {
  const native = createVideoPlayer({ uri: url, headers });
  native.timeUpdateEventInterval = positionInterval;
  const cell = createStateCell();
  // Loading may have begun before the listeners below are attached, so the present status is read
  // once.
  cell.report({ buffering: native.status === "loading" });

  const subscriptions = [
    native.addListener("statusChange", ({ status }) => {
      cell.report({
        buffering: status === "loading",
        error: failure(status),
        ...(status === "readyToPlay" ? { durationMs: wholeMilliseconds(native.duration) } : {}),
      });
    }),
    native.addListener("playingChange", ({ isPlaying }) => cell.report({ playing: isPlaying })),
    native.addListener("timeUpdate", ({ currentTime }) =>
      cell.report({ positionMs: wholeMilliseconds(currentTime) }),
    ),
    native.addListener("sourceLoad", ({ duration, availableVideoTracks }) => {
      // Without a video track or with a zero size the former ratio stays; 1920 by 1080 gives about
      // 1.78.
      const size = availableVideoTracks[0]?.size;
      const ratio = size ? pictureRatio(size.width, size.height) : null;
      cell.report({
        durationMs: wholeMilliseconds(duration),
        ...(ratio !== null ? { aspectRatio: ratio } : {}),
      });
    }),
    native.addListener("videoTrackChange", ({ videoTrack }) => {
      const ratio = videoTrack ? pictureRatio(videoTrack.size.width, videoTrack.size.height) : null;
      if (ratio !== null) cell.report({ aspectRatio: ratio });
    }),
  ];

  const player: VideoPlayer = {
    initialise: () =>
      new Promise<void>((resolve, reject) => {
        // Tells whether the status decided the promise; any status but ready or error leaves it
        // waiting.
        const settle = (status: VideoPlayerStatus): boolean => {
          if (status === "readyToPlay") resolve();
          else if (status === "error") reject(ServiceError.local(videoFailedText));
          else return false;
          return true;
        };
        // Removed at the first deciding status, so a later playback error shows only in the
        // reported state.
        const waiting = native.addListener("statusChange", ({ status }) => {
          if (settle(status)) waiting.remove();
        });
        // The source may have loaded before anyone listened.
        if (settle(native.status)) waiting.remove();
      }),
    play() {
      native.play();
    },
    async pause() {
      native.pause();
    },
    async seekTo(positionMs) {
      native.currentTime = positionMs / 1000;
      // Reported at once rather than with the next time update, so a paused player also shows its
      // new position; 75500 sets the native time to 75.5.
      cell.report({ positionMs });
    },
    setSpeed(rate) {
      native.playbackRate = rate;
    },
    state: cell.state,
    subscribe: cell.subscribe,
    async release() {
      // The listeners go first, so that nothing the native player emits during its release changes
      // the state.
      subscriptions.forEach((subscription) => subscription.remove());
      cell.clear();
      // A view drawn after this shows nothing rather than a released player.
      nativePlayers.delete(player);
      // A player made with createVideoPlayer is not released by the library when a component
      // unmounts, so it is done here.
      native.release();
    },
  };
  nativePlayers.set(player, native);
  return player;
}

function VideoView({ player, style }: { player: VideoPlayer; style?: StyleProp<ViewStyle> }) {
  const native = nativePlayers.get(player);
  if (native === undefined) return null;
  return (
    <NativeVideoView
      player={native}
      nativeControls={false}
      contentFit="contain"
      style={[styles.picture, style]}
    />
  );
}

// The caller's background shows around the picture.
const styles = StyleSheet.create({ picture: { flex: 1 } });

export const video = { createPlayer, VideoView } satisfies VideoFacility;
