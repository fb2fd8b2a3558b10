import type { AudioFacility, AudioPlayer, AudioSource } from "./audio";
import { createListeners } from "../events/listeners";

interface FakeAudioState {
  positionMs: number;
  playing: boolean;
  completed: boolean;
}

export interface FakeAudioPlayer extends AudioPlayer {
  source: AudioSource;
  /** Every call made to the player, in order: "load 312000", "speed 1.5", "play", "seek 0". */
  calls: string[];
  released: boolean;
  /** State and error observers still attached. */
  observerCount(): number;
  /** Changes the reported state as the platform player would, and tells the observers. */
  report(change: Partial<FakeAudioState>): void;
  /** The audio reaches its end: the platform reports completion while it still counts as playing. */
  reachEnd(): void;
  /** A playback error, as the platform reports one. */
  fail(description: string): void;
  /** Lets a load held by `holdLoading` finish, even after a release. */
  finishLoading(): void;
  /** Makes a load held by `holdLoading` fail. */
  failLoading(description: string): void;
}

/** The length of every fake audio. */
export const durationMs = 600_000;

/** Audio players that only record what they are asked and report what the test says. */
export function createFakeAudio(backgroundFails: () => boolean = () => false) {
  const players: FakeAudioPlayer[] = [];
  const behaviour = {
    /** Loads wait for `finishLoading()`. */
    holdLoading: false,
    /** Loads fail with this description. */
    loadFailure: null as string | null,
    /** Starting playback fails. */
    playFails: false,
  };

  const facility: AudioFacility = {
    configureBackground: async () => {
      if (backgroundFails()) throw new Error("no audio service");
    },
    createPlayer(source) {
      let current: FakeAudioState = { positionMs: 0, playing: false, completed: false };
      const stateListeners = createListeners<[]>();
      const errorListeners = createListeners<[description: string]>();
      let pendingLoad: { resolve: () => void; reject: (failure: Error) => void } | null = null;

      const player: FakeAudioPlayer = {
        source,
        calls: [],
        released: false,
        load(startAtMs) {
          player.calls.push(`load ${startAtMs}`);
          if (behaviour.loadFailure !== null) {
            return Promise.reject(new Error(behaviour.loadFailure));
          }
          const loaded = () => {
            current = { ...current, positionMs: startAtMs };
          };
          if (!behaviour.holdLoading) return Promise.resolve(loaded());
          return new Promise((resolve, reject) => {
            pendingLoad = { resolve: () => resolve(loaded()), reject };
          });
        },
        async setSpeed(rate) {
          player.calls.push(`speed ${rate}`);
        },
        async play() {
          player.calls.push("play");
          if (behaviour.playFails) throw new Error("play refused");
          player.report({ playing: true });
        },
        async pause() {
          player.calls.push("pause");
          player.report({ playing: false });
        },
        async seekTo(positionMs) {
          player.calls.push(`seek ${positionMs}`);
          player.report({ positionMs, completed: false });
        },
        positionMs: () => current.positionMs,
        playing: () => current.playing,
        completed: () => current.completed,
        onStateChange(listener) {
          return stateListeners.add(listener);
        },
        onError(listener) {
          return errorListeners.add(listener);
        },
        async release() {
          player.calls.push("release");
          player.released = true;
        },
        observerCount: () => stateListeners.count() + errorListeners.count(),
        report(change) {
          current = { ...current, ...change };
          stateListeners.emit();
        },
        reachEnd() {
          player.report({ positionMs: durationMs, completed: true });
        },
        fail(description) {
          errorListeners.emit(description);
        },
        finishLoading() {
          pendingLoad?.resolve();
          pendingLoad = null;
        },
        failLoading(description) {
          pendingLoad?.reject(new Error(description));
          pendingLoad = null;
        },
      };
      players.push(player);
      return player;
    },
  };

  return {
    facility,
    players,
    behaviour,
    /** The player created last. */
    current: () => players[players.length - 1],
  };
}
