import type { QualityVariant } from "../../service/lessons";
import type { LessonState } from "./lessonState";

/** What a change of quality needs of the lesson screen. */
export interface QualityHost {
  snapshot(): LessonState;
  /** Pauses the video and reports it. */
  pause(): Promise<void>;
  setupPlayer(url: string | null, startAtMs: number | null): Promise<void>;
}

/**
 * Plays another quality variant where the current one stands, at the same speed, playing if
 * it played. A failure stops the change where it happened and shows nothing: a variant
 * without an address leaves the current player in place, paused.
 */
export async function selectSource(host: QualityHost, variant: QualityVariant): Promise<void> {
  try {
    const { video: current, playing: wasPlaying } = host.snapshot();
    const savedMs = current === null ? null : Math.trunc(current.state().positionMs);
    await host.pause();
    await host.setupPlayer(variant.streamUrl, null);
    const { video, speed } = host.snapshot();
    if (video === null) return;
    if (savedMs !== null) await video.seekTo(savedMs);
    video.setSpeed(speed);
    if (wasPlaying) video.play();
  } catch {
    // As described above, a failed change shows nothing.
  }
}
