import { useEffect } from "react";

import { keys } from "../../platform/keys/keys";
import type { LessonPlayback } from "./LessonPlayback";

export const keyStepSeconds = 10;

export type PlayerKeyAction =
  "toggle-play" | "back" | "forward" | "fullscreen" | "leave-fullscreen";

/**
 * The player's keyboard: Space or K plays and pauses, the arrow keys step 10 s (the left arrow
 * back, as the seek bar runs left to right), F toggles fullscreen and Escape leaves it.
 */
export function playerKeyAction(key: string, fullscreen: boolean): PlayerKeyAction | null {
  switch (key) {
    case " ":
    case "k":
    case "K":
      return "toggle-play";
    case "ArrowLeft":
      return "back";
    case "ArrowRight":
      return "forward";
    case "f":
    case "F":
      return "fullscreen";
    case "Escape":
      return fullscreen ? "leave-fullscreen" : null;
    default:
      return null;
  }
}

/** Seconds after a step, kept within the lesson. */
export function steppedPosition(position: number, step: number, duration: number | null): number {
  const moved = Math.max(0, position + step);
  return duration !== null && duration > 0 ? Math.min(moved, duration) : moved;
}

/** Lets the keyboard drive the lesson's player while the lesson screen is shown. */
export function usePlayerKeys(playback: LessonPlayback): void {
  useEffect(
    () =>
      keys.listen((key) => {
        const state = playback.snapshot();
        if (!state.playerReady || state.listening) return false;
        const action = playerKeyAction(key, state.fullscreen);
        if (action === null) return false;
        if (action === "toggle-play") void playback.togglePlay();
        else if (action === "fullscreen" || action === "leave-fullscreen") {
          void playback.toggleFullscreen();
        } else {
          const step = action === "back" ? -keyStepSeconds : keyStepSeconds;
          const duration = state.videoValue === null ? null : state.videoValue.durationMs / 1000;
          void playback.seek(steppedPosition(state.position, step, duration));
          playback.showControls();
        }
        return true;
      }),
    [playback],
  );
}
