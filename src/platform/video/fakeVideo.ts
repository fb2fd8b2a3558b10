import { createElement } from "react";
import { View } from "react-native";

import { videoFailedText } from "../failure/failureTexts";
import { ServiceError } from "../failure/ServiceError";
import type { VideoFacility, VideoPlayer, VideoState } from "./video";

export interface FakeVideoPlayer extends VideoPlayer {
  url: string;
  headers: Record<string, string>;
  released: boolean;
  speed: number;
  /** Every call the screen made, in order: "play", "pause", "seek 125457", "speed 1.5". */
  calls: string[];
  /** Changes the reported state as the native player would. */
  report(change: Partial<VideoState>): void;
}

/** Players that do nothing but record what they are asked and report what the test says. */
export function createFakeVideo() {
  const players: FakeVideoPlayer[] = [];
  const behaviour = {
    /** Sources fail to load, as a source the platform cannot play does. */
    loadFails: false,
  };
  const facility: VideoFacility = {
    createPlayer(url, headers) {
      let current: VideoState = {
        positionMs: 0,
        durationMs: 600_000,
        playing: false,
        buffering: false,
        error: null,
        aspectRatio: 16 / 9,
      };
      const listeners = new Set<(state: VideoState) => void>();
      const player: FakeVideoPlayer = {
        url,
        headers,
        released: false,
        speed: 1,
        calls: [],
        initialise: async () => {
          if (behaviour.loadFails) throw ServiceError.local(videoFailedText);
        },
        play() {
          player.calls.push("play");
          player.report({ playing: true });
        },
        async pause() {
          player.calls.push("pause");
          player.report({ playing: false });
        },
        async seekTo(positionMs) {
          player.calls.push(`seek ${positionMs}`);
          player.report({ positionMs });
        },
        setSpeed(rate) {
          player.calls.push(`speed ${rate}`);
          player.speed = rate;
        },
        state: () => current,
        subscribe(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        async release() {
          player.calls.push("release");
          player.released = true;
          listeners.clear();
        },
        report(change) {
          current = { ...current, ...change };
          listeners.forEach((listener) => listener(current));
        },
      };
      players.push(player);
      return player;
    },
    VideoView: () => createElement(View, { testID: "video-picture" }),
  };
  return {
    facility,
    players,
    behaviour,
    /** The player created last. */
    current: () => players[players.length - 1],
  };
}
