/**
 * The one controller of listening mode: the lesson heard as audio while the student browses.
 * A lesson screen asks it which lesson it holds and where it stands, and stops it before
 * playing a lesson of its own.
 */
export class ListeningController {
  /** The lesson being heard, or null. */
  lessonId: number | null = null;

  /** The audio's position in whole milliseconds; 0 when no lesson is heard. */
  positionMs(): number {
    return 0;
  }

  /** Stops the audio and forgets the lesson. */
  async stop(): Promise<void> {
    this.lessonId = null;
  }
}

export const listeningController = new ListeningController();
