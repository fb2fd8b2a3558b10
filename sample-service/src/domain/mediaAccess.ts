import type { Db } from "../db/database";
import { DEFAULT_MEDIA, MEDIA_FILES, mediaName } from "../lib/media";
import type { Catalogue } from "./catalogue/answers";

/** Whether a viewer may play a media file, by their access to the lessons that play it. */
export class MediaAccess {
  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
  ) {}

  /**
   * With a lesson named, the file must be one of that lesson's and the viewer allowed to watch
   * it; without one (a request with the bearer token alone), some lesson that plays the file
   * must be open to the viewer.
   */
  mayPlay(viewer: number, name: string, lessonId: number | undefined): boolean {
    const access = this.catalogue.access(viewer);
    const playable = (id: number): boolean => {
      const lesson = this.catalogue.lesson(id);
      if (!lesson || !this.catalogue.canWatch(lesson, access)) return false;
      const files = this.catalogue.sourcesOf(lesson).map((source) => source.media);
      return mediaName(lesson.media_file) === name || files.includes(name);
    };
    if (lessonId !== undefined) return playable(lessonId);
    for (const id of this.lessonsPlaying(name)) if (playable(id)) return true;
    return false;
  }

  /** Lessons that name the file; a lesson naming no known file plays the default one. */
  private *lessonsPlaying(name: string): Generator<number> {
    const known = Object.keys(MEDIA_FILES);
    const orUnknown =
      name === DEFAULT_MEDIA
        ? ` OR media_file IS NULL OR media_file NOT IN (${known.map(() => "?").join(", ")})`
        : "";
    const rows = this.db
      .prepare<unknown[], { id: number }>(
        `SELECT id FROM lessons WHERE media_file = ?${orUnknown}
         UNION SELECT lesson_id AS id FROM lesson_sources WHERE media_file = ?`,
      )
      .iterate(name, ...(name === DEFAULT_MEDIA ? known : []), name);
    for (const row of rows) yield row.id;
  }
}
