import type { ComponentType } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** What the native player reports; positions and durations in whole milliseconds. */
export interface VideoState {
  positionMs: number;
  /** 0 while the duration is unknown. */
  durationMs: number;
  playing: boolean;
  buffering: boolean;
  /** Our text for a playback failure (never the platform's own), or null. */
  error: string | null;
  /** Width ÷ height of the picture; 16/9 until the picture is known. */
  aspectRatio: number;
}

/** One player streaming one address with the given request headers. */
export interface VideoPlayer {
  /**
   * Resolves once the source is loaded and the player waits, paused, at the start; a source that
   * cannot be played fails with a `ServiceError` of our text.
   */
  initialise(): Promise<void>;
  play(): void;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setSpeed(rate: number): void;
  state(): VideoState;
  /** Calls the listener on every change of the state; returns the unsubscribe function. */
  subscribe(listener: (state: VideoState) => void): () => void;
  release(): Promise<void>;
}

export interface VideoFacility {
  createPlayer(url: string, headers: Record<string, string>): VideoPlayer;
  /** Shows a player's picture, letterboxed at its own aspect ratio. */
  VideoView: ComponentType<{ player: VideoPlayer; style?: StyleProp<ViewStyle> }>;
}

export declare const video: VideoFacility;
