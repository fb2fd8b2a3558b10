// Background audio: a service with a media notification, configured once at start-up.
export interface BackgroundAudioSettings {
  channelId: string;
  channelName: string;
  smallIcon: string;
  ongoingWhilePlaying: boolean;
  skipSeconds: number;
}

export interface AudioFacility {
  /** Configures and starts the background service; fails when the platform refuses. */
  configureBackground(settings: BackgroundAudioSettings): Promise<void>;
}

export declare const audio: AudioFacility;
