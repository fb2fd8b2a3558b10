import { listeningFailedText } from "../../platform/failure/failureTexts";
import { audioReady } from "../../session/audioReady";
import type { ApiClient } from "../../service/ApiClient";
import { failureText, ServiceError } from "../../service/ServiceError";
import { millisecondsOf, secondsOf, type LessonState } from "./lessonState";
import {
  audioUnavailableMessage,
  type ListeningController,
} from "../listening/ListeningController";

const fallbackTitle = "درس سافورا";

/** What the switch needs of the lesson screen it belongs to. */
export interface ListeningHost {
  client: ApiClient;
  lessonId: number;
  listening: ListeningController;
  stillShown: () => boolean;
  state(): LessonState;
  update(change: Partial<LessonState>): void;
  /** Pauses the video and reports it. */
  pause(): Promise<void>;
  setupPlayer(url: string | null, startAtMs: number | null): Promise<void>;
  releaseVideo(): Promise<void>;
  /** Token of the screen's open watch session, or null. */
  watchToken(): string | null;
}

/**
 * The lesson screen's side of listening mode: it hands the lesson, where it stands, its speed
 * and its watch session over to the listening controller and releases the video, and later
 * takes the lesson back from the audio with a new watch session. While the lesson is heard, the
 * screen's seeks and pauses move the audio instead of the video.
 */
export class ListeningSwitch {
  constructor(private readonly host: ListeningHost) {}

  /** The listen button. Messages go to `showMessage`, only while the screen is shown. */
  async startListening(showMessage: (text: string) => void): Promise<void> {
    const { host } = this;
    const { video, switchingAudio } = host.state();
    if (video === null || switchingAudio) return;
    if (!audioReady()) {
      showMessage(audioUnavailableMessage);
      return;
    }
    host.update({ switchingAudio: true });
    try {
      await host.pause();
      const fromMs = Math.trunc(video.state().positionMs);
      const { lesson, streamUrl, speed } = host.state();
      if (streamUrl === null) throw ServiceError.local(listeningFailedText);
      const title = lesson?.title ?? fallbackTitle;
      // The audio continues the video's watch session: its token goes with it.
      await host.listening.start(
        host.client,
        host.lessonId,
        title,
        streamUrl,
        fromMs,
        speed,
        host.watchToken(),
      );
      if (!host.stillShown()) {
        // Nobody is left to listen for: the screen closed while the audio was being prepared.
        await host.listening.stop();
        return;
      }
      host.update({ listening: true });
      await host.releaseVideo();
    } catch {
      if (host.stillShown()) showMessage(listeningFailedText);
    } finally {
      if (host.stillShown()) host.update({ switchingAudio: false });
    }
  }

  /** "العودة للفيديو": the video continues where the audio stands, at the chosen speed. */
  async returnToVideo(): Promise<void> {
    const { host } = this;
    if (host.state().switchingAudio) return;
    host.update({ switchingAudio: true });
    try {
      const { listening } = host;
      const resumeAtMs = listening.lessonId === null ? 0 : listening.positionMs();
      await listening.stop();
      // The new watch session opens where the audio stood.
      host.update({ listening: false, position: secondsOf(resumeAtMs) });
      await host.setupPlayer(host.state().streamUrl, null);
      const { video, speed } = host.state();
      if (video !== null) {
        await video.seekTo(resumeAtMs);
        video.setSpeed(speed);
      }
    } catch (failure) {
      if (host.stillShown()) host.update({ errorText: failureText(failure) });
    } finally {
      if (host.stillShown()) host.update({ switchingAudio: false });
    }
  }

  /** Whether the lesson is heard as audio now, so that seeks and pauses go to the audio. */
  private hearing(): boolean {
    return this.host.state().listening && this.host.listening.lessonId !== null;
  }

  /** Moves the audio while the lesson is heard and reports it; false when the video is in use. */
  async seekAudio(seconds: number): Promise<boolean> {
    if (!this.hearing()) return false;
    await this.host.listening.seekTo(millisecondsOf(seconds));
    await this.host.listening.ping(true);
    return true;
  }

  /** Pauses the audio while the lesson is heard; false when the video is in use. */
  async pauseAudio(): Promise<boolean> {
    if (!this.hearing()) return false;
    await this.host.listening.pause();
    this.host.update({ position: secondsOf(this.host.listening.positionMs()) });
    return true;
  }
}
