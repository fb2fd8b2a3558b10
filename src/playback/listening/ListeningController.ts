import { audioReady } from "../../session/audioReady";
import type { AudioFacility, AudioPlayer } from "../../platform/audio/audio";
import {
  audioPlaybackErrorText,
  audioPlayFailedText,
  audioUnavailableText,
} from "../../platform/failure/failureTexts";
import type { ApiClient } from "../../service/ApiClient";
import { ServiceError } from "../../service/ServiceError";
import { checkTrustedUrl } from "../../service/trustedUrl";
import { WatchSession, type WatchOutcome } from "../WatchSession";
import { Store, useStore } from "../../ui/store";

export const audioUnavailableMessage = audioUnavailableText;
const album = "سافورا · استماع الدروس";
export const listeningPingIntervalMs = 8000;

/** What the bar and the lesson screen show of listening mode; a new object after every change. */
export interface ListeningState {
  /** The lesson being heard; null means listening mode is off. */
  lessonId: number | null;
  title: string;
  /** The last playback problem, or null. */
  errorText: string | null;
  /** `start` is under way. */
  starting: boolean;
  playing: boolean;
  /** When the sleep timer will pause the audio (milliseconds since the epoch), or null. */
  sleepEnd: number | null;
}

/**
 * The one controller of listening mode: the lesson heard as audio while the student browses,
 * its player, its sleep timer and the watch session carried over from the lesson screen. Every
 * change is told to its subscribers; a stop moves the generation on, so that late events of a
 * stopped lesson change nothing.
 */
export class ListeningController extends Store<ListeningState> {
  private audio: AudioFacility | null;
  private player: AudioPlayer | null = null;
  private observers: (() => void)[] = [];
  private sleepTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private generation = 0;
  /** Counts the calls of `start`; only the latest one clears `starting`. */
  private starts = 0;
  private client: ApiClient | null = null;
  /** The watch session of the lesson heard; null while listening mode is off. */
  private watch: WatchSession | null = null;

  constructor(audio: AudioFacility | null = null) {
    super({
      lessonId: null,
      title: "",
      errorText: null,
      starting: false,
      playing: false,
      sleepEnd: null,
    });
    this.audio = audio;
  }

  /** Gives the controller the audio facility of the device (or of a test) it plays through. */
  attach(audio: AudioFacility): void {
    this.audio = audio;
  }

  /** The lesson being heard, or null. */
  get lessonId(): number | null {
    return this.snapshot().lessonId;
  }

  /** The audio's position in whole milliseconds; 0 when no lesson is heard. */
  positionMs(): number {
    return this.player === null ? 0 : Math.trunc(this.player.positionMs());
  }

  /**
   * Ends any lesson heard before and plays this one as audio from startAtMs at the given speed,
   * continuing the watch session of watchToken (a new one opens when it is null). Fails when the
   * audio cannot be set up; listening mode is then off.
   */
  async start(
    client: ApiClient,
    lessonId: number,
    title: string,
    streamUrl: string,
    startAtMs: number,
    speed: number,
    watchToken: string | null,
  ): Promise<void> {
    const audio = this.audio;
    if (audio === null || !audioReady()) throw ServiceError.local(audioUnavailableMessage);
    await this.stop();
    const generation = this.generation;
    const attempt = ++this.starts;
    this.client = client;
    this.watch = new WatchSession(client, lessonId, watchToken);
    this.update({ starting: true, lessonId, title, errorText: null });
    try {
      const url = checkTrustedUrl(streamUrl, client.origin).toString();
      const player = audio.createPlayer({
        url,
        headers: client.standardHeaders(),
        item: { id: `lesson-${lessonId}`, title, album },
      });
      this.player = player;
      await player.load(Math.round(startAtMs));
      if (this.generation !== generation) return;
      await player.setSpeed(speed);
      if (this.generation !== generation) return;
      this.observe(player, generation);
      this.playWithoutWaiting(player, generation);
      this.pingTimer = setInterval(() => void this.ping(), listeningPingIntervalMs);
    } catch (failure) {
      // A stop during the start released the player; what its loading says is of no concern.
      if (this.generation !== generation) return;
      await this.stop();
      throw failure;
    } finally {
      if (attempt === this.starts) this.update({ starting: false });
    }
  }

  /** Ends listening mode: no audio, no timers, no bar. */
  async stop(): Promise<void> {
    if (this.sleepTimer !== null) clearTimeout(this.sleepTimer);
    this.sleepTimer = null;
    this.generation += 1;
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
    this.watch = null;
    this.observers.forEach((unsubscribe) => unsubscribe());
    this.observers = [];
    const player = this.player;
    this.player = null;
    // The title and the error text stay; nothing shows them while no lesson is heard.
    this.update({ lessonId: null, sleepEnd: null });
    if (player !== null) {
      try {
        await player.release();
      } catch {
        // A player that fails to release is dropped all the same: listening mode is off.
      }
    }
  }

  /** The bar's play and pause button; after the end of the audio, play starts from 0:00. */
  async togglePlay(): Promise<void> {
    const player = this.player;
    if (this.snapshot().lessonId === null || player === null) return;
    const generation = this.generation;
    if (player.playing()) {
      await player.pause();
    } else {
      if (player.completed()) await player.seekTo(0);
      if (this.generation !== generation) return;
      this.playWithoutWaiting(player, generation);
    }
    this.update({});
  }

  async pause(): Promise<void> {
    const player = this.player;
    if (player === null) return;
    await player.pause();
    this.update({});
  }

  async seekTo(positionMs: number): Promise<void> {
    const player = this.player;
    if (player === null) return;
    await player.seekTo(Math.round(positionMs));
    this.update({});
  }

  /** The sleep menu: pauses the audio after this many minutes; less than 1 cancels the timer. */
  setSleepTimer(minutes: number): void {
    if (this.sleepTimer !== null) clearTimeout(this.sleepTimer);
    this.sleepTimer = null;
    if (minutes < 1 || this.snapshot().lessonId === null) {
      this.update({ sleepEnd: null });
      return;
    }
    const delayMs = minutes * 60_000;
    this.sleepTimer = setTimeout(() => void this.sleep(), delayMs);
    this.update({ sleepEnd: Date.now() + delayMs });
  }

  /**
   * One watch report of the audio, in the session carried over from the lesson screen: the
   * position and whether the audio plays, every 8 s whether or not it plays. Nothing is sent
   * once the student signed out. 401 and 403 end listening mode; every other failure is dropped
   * (a 409 has closed the session, so the next report opens a new one).
   */
  async ping(seeking = false): Promise<void> {
    const watch = this.watch;
    const client = this.client;
    if (watch === null || client === null || client.token === null) return;
    let outcome: WatchOutcome;
    try {
      outcome = await watch.report({
        position: this.positionMs() / 1000,
        playing: this.player?.playing() ?? false,
        seeking,
      });
    } catch {
      // A report that could not be sent at all is dropped like any other failure.
      return;
    }
    // Answers about a lesson that is no longer heard change nothing.
    if (watch !== this.watch || outcome.kind !== "refused") return;
    if (outcome.status === 401 || outcome.status === 403) await this.stop();
  }

  private async sleep(): Promise<void> {
    this.sleepTimer = null;
    const player = this.player;
    this.update({ sleepEnd: null });
    if (player !== null) await pauseQuietly(player);
    this.update({});
  }

  private observe(player: AudioPlayer, generation: number): void {
    this.observers.push(
      player.onStateChange(() => {
        if (this.generation !== generation) return;
        // At the end of the audio the player stays paused; play then starts from 0:00.
        if (player.playing() && player.completed()) void pauseQuietly(player);
        this.update({});
      }),
      player.onError(() => {
        if (this.generation !== generation) return;
        this.update({ errorText: audioPlaybackErrorText });
        void pauseQuietly(player);
      }),
    );
  }

  /** Starts playback without waiting; a failed start shows its message in the bar. */
  private playWithoutWaiting(player: AudioPlayer, generation: number): void {
    player.play().then(
      () => {
        if (this.generation === generation) this.update({});
      },
      () => {
        if (this.generation === generation) this.update({ errorText: audioPlayFailedText });
      },
    );
  }

  /** Applies a change, reads whether the audio plays, and tells every subscriber. */
  private update(change: Partial<ListeningState>): void {
    this.set({ ...change, playing: this.player?.playing() ?? false });
  }
}

/** Pauses a player the controller stops on its own; a player that cannot pause stays as it is. */
async function pauseQuietly(player: AudioPlayer): Promise<void> {
  try {
    await player.pause();
  } catch {
    // Nobody waits for this pause; the bar keeps showing what the player reports.
  }
}

export const listeningController = new ListeningController();

/** The state of listening mode, re-read on every change of the controller. */
export function useListening(
  controller: ListeningController = listeningController,
): ListeningState {
  return useStore(controller);
}
