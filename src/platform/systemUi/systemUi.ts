export interface SystemUi {
  /** Immersive (sticky) system bars and landscape orientations only. */
  enterFullscreen(): Promise<void>;
  /** Edge-to-edge system bars and all four orientations. */
  exitFullscreen(): Promise<void>;
  /**
   * Calls the listener when fullscreen ends without the application asking (a browser leaves it
   * on Escape); returns the unsubscribe function.
   */
  onFullscreenLeft(listener: () => void): () => void;
  /** Whether the screen is wider than tall. */
  isLandscape(width: number, height: number): boolean;
}

export declare const systemUi: SystemUi;
