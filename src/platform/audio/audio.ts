// Background audio: a service with a media notification, configured once at start-up, and the
// players that play inside it.
export interface BackgroundAudioSettings {
  channelId: string;
  channelName: string;
  smallIcon: string;
  ongoingWhilePlaying: boolean;
  skipSeconds: number;
}

/** What the media notification (or the browser's media controls) shows while a player plays. */
export interface MediaItem {
  id: string;
  title: string;
  album: string;
}

export interface AudioSource {
  url: string;
  /** Request headers for every request of the stream, where the platform can send them. */
  headers: Record<string, string>;
  item: MediaItem;
}

/** One player for one address; positions in whole milliseconds. */
export interface AudioPlayer {
  /**
   * Resolves once the source is loaded and waits, paused, at startAtMs; fails with a
   * `ServiceError` of our text when it cannot load.
   */
  load(startAtMs: number): Promise<void>;
  setSpeed(rate: number): Promise<void>;
  /** Starts playback; the promise fails when playback cannot start. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  positionMs(): number;
  playing(): boolean;
  /** Playback reached the end of the audio. */
  completed(): boolean;
  /** Calls the listener on every change of playing or completion; returns the unsubscribe function. */
  onStateChange(listener: () => void): () => void;
  /**
   * Calls the listener with our text for every playback error after loading; returns the
   * unsubscribe function.
   */
  onError(listener: (text: string) => void): () => void;
  /** Stops the audio, takes the item off the media notification and frees the player. */
  release(): Promise<void>;
}

export interface AudioFacility {
  /** Configures and starts the background service; fails when the platform refuses. */
  configureBackground(settings: BackgroundAudioSettings): Promise<void>;
  createPlayer(source: AudioSource): AudioPlayer;
}

export declare const audio: AudioFacility;
