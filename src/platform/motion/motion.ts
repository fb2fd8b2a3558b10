export interface Motion {
  /** Whether animations may run on the native side; the browser has no native animation driver. */
  readonly nativeDriver: boolean;
  /**
   * Reports whether the platform asks to reduce motion: the current answer as soon as it is
   * known, then every change. Returns the function that stops the reports.
   */
  watchReduceMotion(listener: (reduce: boolean) => void): () => void;
}

export declare const motion: Motion;
