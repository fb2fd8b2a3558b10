import { resolve } from "node:path";

/** Folder of the lesson media files; scripts/make-media.sh makes them. */
export const MEDIA_DIR = resolve(__dirname, "..", "..", "media");

/**
 * The media files the service streams, with their playing time in seconds.
 * Lessons name one of them; a name that is not listed here (older data files)
 * plays the default file.
 */
export const MEDIA_FILES: Readonly<Record<string, number>> = {
  "lesson-a-720.mp4": 16,
  "lesson-a-360.mp4": 16,
  "lesson-b-720.mp4": 12,
  "lesson-a-audio.m4a": 16,
};

export const DEFAULT_MEDIA = "lesson-a-720.mp4";

export function mediaName(stored: string | null): string {
  return stored !== null && Object.hasOwn(MEDIA_FILES, stored) ? stored : DEFAULT_MEDIA;
}

/** Playing time of a lesson's media, which is what the watched share is measured against. */
export function mediaSeconds(stored: string | null): number {
  return MEDIA_FILES[mediaName(stored)] ?? 1;
}
