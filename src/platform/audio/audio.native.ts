import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from "expo-audio";

import { type AudioFacility, type AudioPlayer, type AudioSource } from "./audio";
import { audioLoadTimeoutMs } from "./audioLoading";
import { createListeners } from "../events/listeners";
import {
  audioPlaybackErrorText,
  audioPlayFailedText,
  audioUnavailableText,
  listeningFailedText,
} from "../failure/failureTexts";
import { withFailureText } from "../failure/platformFailure";
import { ServiceError } from "../failure/ServiceError";

// expo-audio keeps playing in the background and shows the media notification of the player
// that is active for the lock screen; its notification channel is the library's own, and its
// notification skips 10 seconds forward and back, as the background settings ask.
export const audio = {
  configureBackground: () =>
    withFailureText(audioUnavailableText, () =>
      setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        // The lock-screen controls work only with exclusive audio focus.
        interruptionMode: "doNotMix",
      }),
    ),
  createPlayer: createNativePlayer,
} satisfies AudioFacility;

function createNativePlayer(source: AudioSource): AudioPlayer {
  const player = createAudioPlayer(
    { uri: source.url, headers: source.headers },
    { updateInterval: 500 },
  );
  const stateListeners = createListeners<[]>();
  const errorListeners = createListeners<[text: string]>();
  let playing = false;
  let completed = false;
  // Until load() has finished, an error belongs to loading rather than to playback.
  let loaded = false;
  let released = false;
  let loadFailure: ServiceError | null = null;
  let readyToLoad = false;
  let wake: (() => void) | null = null;

  const subscription = player.addListener("playbackStatusUpdate", (status: AudioStatus) => {
    const finished = status.didJustFinish || status.playbackState === "ended";
    const changed = status.playing !== playing || finished !== completed;
    playing = status.playing;
    completed = finished;
    // The player's own error descriptions are the platform's wording; ours are told instead.
    if (typeof status.error === "string") {
      if (loaded) errorListeners.emit(audioPlaybackErrorText);
      else loadFailure = ServiceError.local(listeningFailedText);
    } else if (status.isLoaded) {
      readyToLoad = true;
    }
    wake?.();
    if (changed) stateListeners.emit();
  });

  const waitUntilLoaded = () =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        loadFailure = loadFailure ?? ServiceError.local(listeningFailedText);
        check();
      }, audioLoadTimeoutMs);
      function check() {
        const failure = released ? ServiceError.local(listeningFailedText) : loadFailure;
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
      if (released) throw ServiceError.local(listeningFailedText);
      if (startAtMs > 0) {
        await withFailureText(listeningFailedText, () => player.seekTo(startAtMs / 1000));
      }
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
      try {
        player.play();
      } catch {
        throw ServiceError.local(audioPlayFailedText);
      }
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
