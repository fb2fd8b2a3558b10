import type { VideoPlayer, VideoState } from "../../platform/video/video";
import type { LessonDetail } from "../../service/lessons";
import type { Note } from "../../service/notes";
import type { Result } from "../../ui/LoadedView";

/** The player page of a "youtube" lesson; `generation` gives every setup a page of its own. */
export interface WebSource {
  url: string;
  headers: Record<string, string>;
  generation: number;
}

/** What the lesson screen shows; replaced as a whole on every change. */
export interface LessonState {
  lesson: LessonDetail | null;
  /** Text of the failure shown instead of the content. */
  errorText: string | null;
  video: VideoPlayer | null;
  /** The native player's last reported value, while `video` is set. */
  videoValue: VideoState | null;
  web: WebSource | null;
  /** Address of the source now loaded. */
  streamUrl: string | null;
  playerReady: boolean;
  playing: boolean;
  /** A seek is being carried out, or the student drags the seek bar. */
  seeking: boolean;
  /** Last known playback position in seconds, millisecond precision. */
  position: number;
  watchedPercent: number;
  controlsVisible: boolean;
  speed: number;
  fullscreen: boolean;
  /** The lesson plays as audio in listening mode; the video is released. */
  listening: boolean;
  /** A switch to or from listening mode is under way. */
  switchingAudio: boolean;
  /** The lesson's notes, in the service's order; replaced as a whole by every load. */
  notes: readonly Note[];
}

export const initialState: LessonState = {
  lesson: null,
  errorText: null,
  video: null,
  videoValue: null,
  web: null,
  streamUrl: null,
  playerReady: false,
  playing: false,
  seeking: false,
  position: 0,
  watchedPercent: 0,
  controlsVisible: true,
  speed: 1,
  fullscreen: false,
  listening: false,
  switchingAudio: false,
  notes: [],
};

/**
 * The lesson's load as the result view draws it: the spinner until the lesson arrives. A failure
 * takes the whole page, with its own retry, so it is not drawn here.
 */
export function lessonLoad(state: LessonState): Result<LessonDetail> {
  return state.lesson === null ? { kind: "loading" } : { kind: "loaded", value: state.lesson };
}

/** Seconds as the whole milliseconds a player is given. */
export const millisecondsOf = (seconds: number) => Math.round(seconds * 1000);
/** A player position, taken in whole milliseconds, as seconds. */
export const secondsOf = (milliseconds: number) => Math.trunc(milliseconds) / 1000;
