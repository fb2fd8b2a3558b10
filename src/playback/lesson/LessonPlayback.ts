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
export class LessonPlayback implements ControlActions, WebPlayerEvents {
  /** The player page's handle, while a page is shown. */
  readonly webHandle: { current: WebViewHandle | null } = { current: null };
  private state = initialState;
  private readonly listeners = new Set<() => void>();
  private readonly watch: WatchSession;
  private readonly listeningSwitch: ListeningSwitch;
  private webGeneration = 0;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private controlsTimer: ReturnType<typeof setTimeout> | null = null;
  private stopVideoUpdates: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private stopFullscreenWatch: (() => void) | null = null;

  constructor(private readonly deps: LessonPlaybackDeps) {
    this.watch = new WatchSession(deps.client, deps.lessonId);
    this.listeningSwitch = new ListeningSwitch({
      ...deps,
      state: () => this.state,
      update: (change) => this.update(change),
      pause: () => this.pause(),
      setupPlayer: (url, startAtMs) => this.setupPlayer(url, startAtMs),
      releaseVideo: () => this.releaseVideo(),
      watchToken: () => this.watch.watchToken,
    });
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  snapshot = () => this.state;

  private update(change: Partial<LessonState>) {
    this.state = { ...this.state, ...change };
    if (this.deps.stillShown()) this.listeners.forEach((listener) => listener());
  }

  open(): void {
    this.stopLifecycle = this.deps.appLifecycle.subscribe((lifecycle) => {
      // In listening mode the audio goes on in the background.
      if (lifecycle !== "foreground" && !this.state.listening) void this.pause();
    });
    // Fullscreen that the system ended (Escape in a browser) is left here too.
    this.stopFullscreenWatch = this.deps.systemUi.onFullscreenLeft(() => {
      if (this.state.fullscreen) this.update({ fullscreen: false });
    });
    void this.load();
    // Reports go out only while the video plays; a paused video costs nothing.
    this.pingTimer = setInterval(() => {
      if (this.state.playing) void this.ping();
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
    this.state.video?.release().catch(() => undefined);
    if (this.state.web !== null) this.runWebCommand({ kind: "pause" }).catch(() => undefined);
    this.deps.systemUi.exitFullscreen().catch(() => undefined);
  }

  /** Loads the lesson, chooses where it starts, sets up its player and loads its notes. */
  load = async (): Promise<void> => {
    const { client, lessonId, listening } = this.deps;
    this.update({ errorText: null, playerReady: false });
    try {
      const lesson = await fetchLesson(client, lessonId);
      if (!this.deps.stillShown()) return;
      this.update({ lesson });
      let startAtMs: number | null = null;
      // Opening a lesson always ends listening mode; the lesson heard continues where it was.
      if (listening.lessonId === lessonId) startAtMs = listening.positionMs();
      if (listening.lessonId !== null) await listening.stop();
      if (startAtMs === null) startAtMs = await this.resumePositionMs();
      if (!this.deps.stillShown()) return;
      await this.setupPlayer(lesson.streamUrl, startAtMs);
      // The chosen speed outlives a reload; a new player starts at the normal speed.
      if (this.state.speed !== 1) this.state.video?.setSpeed(this.state.speed);
      await this.loadNotes();
    } catch (failure) {
      if (this.deps.stillShown()) this.update({ errorText: failureText(failure) });
    }
  };

  /** Replaces the notes with the service's list; a failure goes to the caller. */
  loadNotes = async (): Promise<void> => {
    const notes = await fetchNotes(this.deps.client, this.deps.lessonId);
    if (this.deps.stillShown()) this.update({ notes });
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
    this.update({ streamUrl: url });
    const { client } = this.deps;
    const uri = checkTrustedUrl(url, client.origin).toString();
    if (this.state.lesson?.playsOnPage === true) {
      // The page starts where it chooses; the position stays until the page reports.
      this.webGeneration += 1;
      const web = { url: uri, headers: client.standardHeaders(), generation: this.webGeneration };
      this.update({ web, playing: false });
    } else {
      const player = this.deps.video.createPlayer(uri, client.standardHeaders());
      this.update({ web: null, video: player });
      await player.initialise();
      if (!this.deps.stillShown()) return;
      if (startAtMs !== null) {
        await player.seekTo(startAtMs);
        this.update({ position: secondsOf(startAtMs) });
      }
      this.stopVideoUpdates = player.subscribe((value) => this.videoChanged(value));
      this.update({ videoValue: player.state(), playerReady: true });
    }
    this.watch.reset();
    await this.ping();
  }

  /** Releases the native player, if there is one; nothing plays until a new surface says so. */
  private async releaseVideo(): Promise<void> {
    const previous = this.state.video;
    if (previous === null) return;
    this.stopVideoUpdates?.();
    this.stopVideoUpdates = null;
    this.update({ video: null, videoValue: null, playing: false });
    await previous.release();
  }

  private videoChanged(value: VideoState) {
    if (!this.deps.stillShown()) return;
    // While the student drags the seek bar or a seek runs, the bar's value is the position.
    const position = this.state.seeking ? this.state.position : secondsOf(value.positionMs);
    this.update({ videoValue: value, position, playing: value.playing });
  }

  /** One step of the watch session. */
  async ping(seeking = false): Promise<void> {
    // While the lesson is heard, the listening controller reports for itself.
    if (this.state.listening) return;
    const { position, playing } = this.state;
    const outcome = await this.watch.report({
      position,
      playing,
      seeking: seeking || this.state.seeking,
    });
    // Refusals are dropped: the next trigger reports again.
    if (outcome.kind === "reported" && outcome.percent !== null && this.deps.stillShown()) {
      this.update({ watchedPercent: outcome.percent });
    }
  }

  /** Moves playback to a position in seconds and reports it as a seek. */
  seek = async (seconds: number): Promise<void> => {
    this.update({ seeking: true });
    try {
      if (await this.listeningSwitch.seekAudio(seconds)) return;
      const { video, web } = this.state;
      if (video !== null) await video.seekTo(millisecondsOf(seconds));
      if (web !== null) await this.runWebCommand({ kind: "seek", seconds });
      this.update({ position: seconds });
      await this.ping(true);
    } finally {
      this.update({ seeking: false });
    }
  };

  pause = async (): Promise<void> => {
    if (await this.listeningSwitch.pauseAudio()) return;
    const { video, web } = this.state;
    if (video !== null) await video.pause();
    if (web !== null) await this.runWebCommand({ kind: "pause" });
    this.update({ playing: false });
    await this.ping();
  };

  /** Hands the lesson to listening mode; its messages go to `showMessage`. */
  startListening = (showMessage: (text: string) => void): Promise<void> =>
    this.listeningSwitch.startListening(showMessage);

  returnToVideo = (): Promise<void> => this.listeningSwitch.returnToVideo();

  /** Starting playback sends no report; the next tick of the timer does. */
  togglePlay = async (): Promise<void> => {
    this.showControls();
    if (this.state.playing) await this.pause();
    else this.state.video?.play();
  };

  /** Shows the on-picture controls; they hide 4 s later if the video plays then. */
  showControls = (): void => {
    this.cancelControlsTimer();
    this.update({ controlsVisible: true });
    this.controlsTimer = setTimeout(() => {
      this.controlsTimer = null;
      if (this.deps.stillShown() && this.state.playing) this.update({ controlsVisible: false });
    }, controlsHideMs);
  };

  private cancelControlsTimer() {
    if (this.controlsTimer !== null) clearTimeout(this.controlsTimer);
    this.controlsTimer = null;
  }

  chooseSpeed = (speed: number): void => {
    this.update({ speed });
    this.state.video?.setSpeed(speed);
    this.showControls();
  };

  /** The controls stay up while the student drags the seek bar. */
  beginDrag = (): void => {
    this.cancelControlsTimer();
    this.update({ seeking: true });
  };

  drag = (seconds: number): void => this.update({ position: seconds });

  endDrag = async (seconds: number): Promise<void> => {
    await this.seek(seconds);
    this.showControls();
  };

  toggleFullscreen = async (): Promise<void> => {
    const fullscreen = !this.state.fullscreen;
    this.update({ fullscreen });
    const { systemUi } = this.deps;
    await (fullscreen ? systemUi.enterFullscreen() : systemUi.exitFullscreen());
  };

  /** A quality chip: the variant continues where the current one stands. */
  selectSource = (variant: QualityVariant): Promise<void> => selectSource(this, variant);

  onReport = ({ position, playing }: PageReport): void => {
    if (this.deps.stillShown()) this.update({ position, playing });
  };

  onReady = (): void => {
    if (this.deps.stillShown()) this.update({ playerReady: true });
  };

  onMainFrameError = (): void => {
    if (this.deps.stillShown()) this.update({ errorText: webPlayerFailedText });
  };

  private async runWebCommand(command: PageCommand): Promise<void> {
    await this.webHandle.current?.run(command);
  }
}
