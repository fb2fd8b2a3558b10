import type { VideoState } from "./video";

/**
 * A player's time in seconds as whole milliseconds: the nearest microsecond divided by 1000 and
 * truncated. Unknown, endless and negative times count as 0.
 */
export function wholeMilliseconds(seconds: number): number {
  if (!Number.isFinite(seconds) || seconds <= 0) return 0;
  return Math.trunc(Math.round(seconds * 1_000_000) / 1000);
}

/** Width ÷ height of a picture, or null while its size is unknown. */
export function pictureRatio(width: number, height: number): number | null {
  return width > 0 && height > 0 ? width / height : null;
}

const sameState = (a: VideoState, b: VideoState): boolean =>
  a.positionMs === b.positionMs &&
  a.durationMs === b.durationMs &&
  a.playing === b.playing &&
  a.buffering === b.buffering &&
  a.error === b.error &&
  a.aspectRatio === b.aspectRatio;

/** The value one player reports, and the listeners that hear of each change of it. */
export function createStateCell() {
  let current: VideoState = {
    positionMs: 0,
    durationMs: 0,
    playing: false,
    buffering: false,
    error: null,
    aspectRatio: 16 / 9,
  };
  const listeners = new Set<(state: VideoState) => void>();
  return {
    state: () => current,
    subscribe(listener: (state: VideoState) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Applies a change; listeners hear only of changes that alter the value. */
    report(change: Partial<VideoState>): void {
      const next = { ...current, ...change };
      if (sameState(next, current)) return;
      current = next;
      listeners.forEach((listener) => listener(next));
    },
    clear(): void {
      listeners.clear();
    },
  };
}
