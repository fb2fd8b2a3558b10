import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from "expo-audio";

import { type AudioFacility, type AudioPlayer, type AudioSource } from "./audio";
import { audioLoadTimeoutMs } from "./audioLoading";
import { createListeners } from "../events/listeners";

// expo-audio keeps playing in the background and shows the media notification of the player
// that is active for the lock screen; its notification channel is the library's own, and its
// notification skips 10 seconds forward and back, as the background settings ask.
export const audio: AudioFacility = {
  async configureBackground() {
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      // The lock-screen controls work only with exclusive audio focus.
      interruptionMode: "doNotMix",
    });
  },
  createPlayer: createNativePlayer,
};

function createNativePlayer(source: AudioSource): AudioPlayer {
  const player = createAudioPlayer(
    { uri: source.url, headers: source.headers },
    { updateInterval: 500 },
  );
  const stateListeners = createListeners<[]>();
  const errorListeners = createListeners<[description: string]>();
  let playing = false;
  let completed = false;
  // Until load() has finished, an error belongs to loading rather than to playback.
  let loaded = false;
  let released = false;
  let loadFailure: Error | null = null;
  let readyToLoad = false;
  let wake: (() => void) | null = null;

  const subscription = player.addListener("playbackStatusUpdate", (status: AudioStatus) => {
    const finished = status.didJustFinish || status.playbackState === "ended";
    const changed = status.playing !== playing || finished !== completed;
    playing = status.playing;
    completed = finished;
    if (typeof status.error === "string") {
      if (loaded) errorListeners.emit(status.error ?? "");
      else loadFailure = new Error(status.error);
    } else if (status.isLoaded) {
      readyToLoad = true;
    }
    wake?.();
    if (changed) stateListeners.emit();
  });

  const waitUntilLoaded = () =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        loadFailure = loadFailure ?? new Error("audio load timed out");
        check();
      }, audioLoadTimeoutMs);
      function check() {
        const failure = released ? new Error("audio player released") : loadFailure;
        if (failure === null && !readyToLoad && !player.isLoaded) return;
        clearTimeout(timer);
        wake = null;
        if (failure === null) resolve();
        else reject(failure);
      }
      wake = check;
      check();
    });

  return {
    async load(startAtMs) {
      await waitUntilLoaded();
      if (released) throw new Error("audio player released");
      if (startAtMs > 0) await player.seekTo(startAtMs / 1000);
      loaded = true;
      // The notification shows the lesson's title over the product's line.
      player.setActiveForLockScreen(
        true,
        { title: source.item.title, artist: source.item.album, albumTitle: source.item.album },
        { showSeekForward: true, showSeekBackward: true },
      );
    },
    async setSpeed(rate) {
      player.setPlaybackRate(rate);
    },
    async play() {
      player.play();
    },
    async pause() {
      player.pause();
    },
    async seekTo(positionMs) {
      await player.seekTo(positionMs / 1000);
    },
    positionMs: () => Math.trunc(player.currentTime * 1000),
    playing: () => player.playing,
    completed: () => completed,
    onStateChange: stateListeners.add,
    onError: errorListeners.add,
    async release() {
      if (released) return;
      released = true;
      wake?.();
      stateListeners.clear();
      errorListeners.clear();
      subscription.remove();
      player.clearLockScreenControls();
      player.pause();
      player.remove();
    },
  };
}
