import type { AppLifecycle } from "../../platform/appLifecycle/appLifecycle";
import { videoFailedText } from "../../platform/failure/failureTexts";
import type { SystemUi } from "../../platform/systemUi/systemUi";
import type { VideoFacility, VideoState } from "../../platform/video/video";
import type { PageCommand, WebViewHandle } from "../../platform/webView/webView";
import type { ApiClient } from "../../service/ApiClient";
import { fetchLesson, type QualityVariant } from "../../service/lessons";
import { fetchResume } from "../../service/tools";
import { failureText, ServiceError } from "../../service/ServiceError";
import { checkTrustedUrl } from "../../service/trustedUrl";
import { initialState, millisecondsOf, secondsOf, type LessonState } from "./lessonState";
import type { ListeningController } from "../listening/ListeningController";
import { ListeningSwitch } from "./ListeningSwitch";
import { fetchNotes } from "../../service/notes";
import { selectSource } from "./qualityChange";
import type { ControlActions } from "./PlayerControls";
import type { PageReport, WebPlayerEvents } from "./WebPlayerSurface";
import { WatchSession } from "../WatchSession";
import { Store } from "../../ui/store";

export const pingIntervalMs = 8000;
export const controlsHideMs = 4000;

export const unavailableText = "المحتوى غير متاح حالياً أو يحتاج اشتراكاً.";
/** The player page's main document did not load: the same words as a video that does not play. */
export const webPlayerFailedText = videoFailedText;

export interface LessonPlaybackDeps {
  client: ApiClient;
  lessonId: number;
  video: VideoFacility;
  systemUi: SystemUi;
  appLifecycle: AppLifecycle;
  listening: ListeningController;
  stillShown: () => boolean;
}

/**
 * One lesson being watched: it loads the lesson, plays it on the native player or the player
 * page, runs the watch session and holds everything the lesson screen shows. It is opened when
 * the screen is shown and closed when the screen goes away; every rebuild is skipped once the
 * screen is no longer shown.
 */
export class LessonPlayback extends Store<LessonState> implements ControlActions, WebPlayerEvents {
  /** The player page's handle, while a page is shown. */
  readonly webHandle: { current: WebViewHandle | null } = { current: null };
  private readonly watch: WatchSession;
  private readonly listeningSwitch: ListeningSwitch;
  private webGeneration = 0;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private controlsTimer: ReturnType<typeof setTimeout> | null = null;
  private stopVideoUpdates: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private stopFullscreenWatch: (() => void) | null = null;

  constructor(private readonly deps: LessonPlaybackDeps) {
    super(initialState);
    this.watch = new WatchSession(deps.client, deps.lessonId);
    this.listeningSwitch = new ListeningSwitch({
      ...deps,
      state: () => this.snapshot(),
      update: (change) => this.set(change),
      pause: () => this.pause(),
      setupPlayer: (url, startAtMs) => this.setupPlayer(url, startAtMs),
      releaseVideo: () => this.releaseVideo(),
      watchToken: () => this.watch.watchToken,
    });
  }

  open(): void {
    this.stopLifecycle = this.deps.appLifecycle.subscribe((lifecycle) => {
      // In listening mode the audio goes on in the background.
      if (lifecycle !== "foreground" && !this.snapshot().listening) void this.pause();
    });
    // Fullscreen that the system ended (Escape in a browser) is left here too.
    this.stopFullscreenWatch = this.deps.systemUi.onFullscreenLeft(() => {
      if (this.snapshot().fullscreen) this.set({ fullscreen: false });
    });
    void this.load();
    // Reports go out only while the video plays; a paused video costs nothing.
    this.pingTimer = setInterval(() => {
      if (this.snapshot().playing) void this.ping();
    }, pingIntervalMs);
  }

  /** Releases what the screen created. No final report is sent; listening mode is left running. */
  close(): void {
    this.stopLifecycle?.();
    this.stopFullscreenWatch?.();
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.cancelControlsTimer();
    this.stopVideoUpdates?.();
    // Nobody is left to tell of a failure while closing.
    this.snapshot()
      .video?.release()
      .catch(() => undefined);
    if (this.snapshot().web !== null) this.runWebCommand({ kind: "pause" }).catch(() => undefined);
    this.deps.systemUi.exitFullscreen().catch(() => undefined);
  }

  /** Loads the lesson, chooses where it starts, sets up its player and loads its notes. */
  load = async (): Promise<void> => {
    const { client, lessonId, listening } = this.deps;
    this.set({ errorText: null, playerReady: false });
    try {
      const lesson = await fetchLesson(client, lessonId);
      if (!this.deps.stillShown()) return;
      this.set({ lesson });
      let startAtMs: number | null = null;
      // Opening a lesson always ends listening mode; the lesson heard continues where it was.
      if (listening.lessonId === lessonId) startAtMs = listening.positionMs();
      if (listening.lessonId !== null) await listening.stop();
      if (startAtMs === null) startAtMs = await this.resumePositionMs();
      if (!this.deps.stillShown()) return;
      await this.setupPlayer(lesson.streamUrl, startAtMs);
      // The chosen speed outlives a reload; a new player starts at the normal speed.
      if (this.snapshot().speed !== 1) this.snapshot().video?.setSpeed(this.snapshot().speed);
      await this.loadNotes();
    } catch (failure) {
      if (this.deps.stillShown()) this.set({ errorText: failureText(failure) });
    }
  };

  /** Replaces the notes with the service's list; a failure goes to the caller. */
  loadNotes = async (): Promise<void> => {
    const notes = await fetchNotes(this.deps.client, this.deps.lessonId);
    if (this.deps.stillShown()) this.set({ notes });
  };

  /** Where the student left this lesson, when the resume entry names it. */
  private async resumePositionMs(): Promise<number | null> {
    try {
      const resume = await fetchResume(this.deps.client);
      if (resume === null || resume.lessonId !== this.deps.lessonId) return null;
      return resume.position === null ? null : millisecondsOf(resume.position);
    } catch {
      // Without a resume position the lesson starts at the beginning.
      return null;
    }
  }

  /** Plays an address on the surface the lesson asks for, and opens a new watch session. */
  async setupPlayer(url: string | null, startAtMs: number | null): Promise<void> {
    if (url === null) throw ServiceError.local(unavailableText);
    await this.releaseVideo();
    this.set({ streamUrl: url });
    const { client } = this.deps;
    const uri = checkTrustedUrl(url, client.origin).toString();
    if (this.snapshot().lesson?.playsOnPage === true) {
      // The page starts where it chooses; the position stays until the page reports.
      this.webGeneration += 1;
      const web = { url: uri, headers: client.standardHeaders(), generation: this.webGeneration };
      this.set({ web, playing: false });
    } else {
      const player = this.deps.video.createPlayer(uri, client.standardHeaders());
      this.set({ web: null, video: player });
      await player.initialise();
      if (!this.deps.stillShown()) return;
      if (startAtMs !== null) {
        await player.seekTo(startAtMs);
        this.set({ position: secondsOf(startAtMs) });
      }
      this.stopVideoUpdates = player.subscribe((value) => this.videoChanged(value));
      this.set({ videoValue: player.state(), playerReady: true });
    }
    this.watch.reset();
    await this.ping();
  }

  /** Releases the native player, if there is one; nothing plays until a new surface says so. */
  private async releaseVideo(): Promise<void> {
    const previous = this.snapshot().video;
    if (previous === null) return;
    this.stopVideoUpdates?.();
    this.stopVideoUpdates = null;
    this.set({ video: null, videoValue: null, playing: false });
    await previous.release();
  }

  private videoChanged(value: VideoState) {
    if (!this.deps.stillShown()) return;
    // While the student drags the seek bar or a seek runs, the bar's value is the position.
    const position = this.snapshot().seeking
      ? this.snapshot().position
      : secondsOf(value.positionMs);
    this.set({ videoValue: value, position, playing: value.playing });
  }

  /** One step of the watch session. */
  async ping(seeking = false): Promise<void> {
    // While the lesson is heard, the listening controller reports for itself.
    if (this.snapshot().listening) return;
    const { position, playing } = this.snapshot();
    const outcome = await this.watch.report({
      position,
      playing,
      seeking: seeking || this.snapshot().seeking,
    });
    // Refusals are dropped: the next trigger reports again.
    if (outcome.kind === "reported" && outcome.percent !== null && this.deps.stillShown()) {
      this.set({ watchedPercent: outcome.percent });
    }
  }

  /** Moves playback to a position in seconds and reports it as a seek. */
  seek = async (seconds: number): Promise<void> => {
    this.set({ seeking: true });
    try {
      if (await this.listeningSwitch.seekAudio(seconds)) return;
      const { video, web } = this.snapshot();
      if (video !== null) await video.seekTo(millisecondsOf(seconds));
      if (web !== null) await this.runWebCommand({ kind: "seek", seconds });
      this.set({ position: seconds });
      await this.ping(true);
    } finally {
      this.set({ seeking: false });
    }
  };

  pause = async (): Promise<void> => {
    if (await this.listeningSwitch.pauseAudio()) return;
    const { video, web } = this.snapshot();
    if (video !== null) await video.pause();
    if (web !== null) await this.runWebCommand({ kind: "pause" });
    this.set({ playing: false });
    await this.ping();
  };

  /** Hands the lesson to listening mode; its messages go to `showMessage`. */
  startListening = (showMessage: (text: string) => void): Promise<void> =>
    this.listeningSwitch.startListening(showMessage);

  returnToVideo = (): Promise<void> => this.listeningSwitch.returnToVideo();

  /** Starting playback sends no report; the next tick of the timer does. */
  togglePlay = async (): Promise<void> => {
    this.showControls();
    if (this.snapshot().playing) await this.pause();
    else this.snapshot().video?.play();
  };

  /** Shows the on-picture controls; they hide 4 s later if the video plays then. */
  showControls = (): void => {
    this.cancelControlsTimer();
    this.set({ controlsVisible: true });
    this.controlsTimer = setTimeout(() => {
      this.controlsTimer = null;
      if (this.deps.stillShown() && this.snapshot().playing) this.set({ controlsVisible: false });
    }, controlsHideMs);
  };

  private cancelControlsTimer() {
    if (this.controlsTimer !== null) clearTimeout(this.controlsTimer);
    this.controlsTimer = null;
  }

  chooseSpeed = (speed: number): void => {
    this.set({ speed });
    this.snapshot().video?.setSpeed(speed);
    this.showControls();
  };

  /** The controls stay up while the student drags the seek bar. */
  beginDrag = (): void => {
    this.cancelControlsTimer();
    this.set({ seeking: true });
  };

  drag = (seconds: number): void => this.set({ position: seconds });

  endDrag = async (seconds: number): Promise<void> => {
    await this.seek(seconds);
    this.showControls();
  };

  toggleFullscreen = async (): Promise<void> => {
    const fullscreen = !this.snapshot().fullscreen;
    this.set({ fullscreen });
    const { systemUi } = this.deps;
    await (fullscreen ? systemUi.enterFullscreen() : systemUi.exitFullscreen());
  };

  /** A quality chip: the variant continues where the current one stands. */
  selectSource = (variant: QualityVariant): Promise<void> => selectSource(this, variant);

  onReport = ({ position, playing }: PageReport): void => {
    if (this.deps.stillShown()) this.set({ position, playing });
  };

  onReady = (): void => {
    if (this.deps.stillShown()) this.set({ playerReady: true });
  };

  onMainFrameError = (): void => {
    if (this.deps.stillShown()) this.set({ errorText: webPlayerFailedText });
  };

  private async runWebCommand(command: PageCommand): Promise<void> {
    await this.webHandle.current?.run(command);
  }
}
