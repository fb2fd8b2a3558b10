import { type AudioFacility, type AudioPlayer, type AudioSource } from "./audio";
import { audioLoadTimeoutMs } from "./audioLoading";
import { createListeners } from "../events/listeners";
import {
  audioPlaybackErrorText,
  audioPlayFailedText,
  audioUnavailableText,
  listeningFailedText,
} from "../failure/failureTexts";
import { ServiceError } from "../failure/ServiceError";

// A page keeps playing an audio element while it is hidden; the Media Session API stands in
// for the notification, with the same skip steps.
let skipSeconds = 10;

export const audio = {
  async configureBackground(settings) {
    if (typeof Audio === "undefined") throw ServiceError.local(audioUnavailableText);
    skipSeconds = settings.skipSeconds;
  },
  createPlayer: createElementPlayer,
} satisfies AudioFacility;

const seekTimeoutMs = 10_000;
/** Our own event on the element: it ends a wait for loading or seeking when the player is released. */
const releasedEvent = "savora-released";

/** Resolves on the first of the named events (or after the time-out, with "timeout"). */
function nextEvent(target: HTMLMediaElement, names: string[], timeoutMs: number): Promise<string> {
  return new Promise((resolve) => {
    const handlers = names.map((name) => {
      const handler = () => finish(name);
      target.addEventListener(name, handler);
      return { name, handler };
    });
    const timer = setTimeout(() => finish("timeout"), timeoutMs);
    function finish(name: string) {
      clearTimeout(timer);
      handlers.forEach((entry) => target.removeEventListener(entry.name, entry.handler));
      resolve(name);
    }
  });
}

function createElementPlayer(source: AudioSource): AudioPlayer {
  // A media element cannot send request headers of its own: the stream is fetched the way the
  // page fetches any media of the service.
  const element = new Audio();
  element.preload = "auto";
  const stateListeners = createListeners<[]>();
  const errorListeners = createListeners<[text: string]>();
  let loaded = false;
  let released = false;

  const changed = () => {
    updateSessionState();
    stateListeners.emit();
  };
  const stateEvents = ["play", "playing", "pause", "ended", "seeked"];
  stateEvents.forEach((name) => element.addEventListener(name, changed));
  // The element's own error texts are the browser's wording; ours are told instead.
  const onError = () => {
    if (!loaded || released) return;
    errorListeners.emit(audioPlaybackErrorText);
  };
  element.addEventListener("error", onError);

  const seek = async (positionMs: number) => {
    const target = positionMs / 1000;
    if (Math.abs(element.currentTime - target) < 0.0005) return;
    const seeked = nextEvent(element, ["seeked", "error", releasedEvent], seekTimeoutMs);
    element.currentTime = target;
    await seeked;
  };

  const session = typeof navigator !== "undefined" ? navigator.mediaSession : undefined;

  function updateSessionState() {
    if (session === undefined || !loaded || released) return;
    session.playbackState = element.paused ? "paused" : "playing";
  }

  function setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
    try {
      session?.setActionHandler(action, handler);
    } catch {
      // A browser that does not know an action simply offers no control for it.
    }
  }

  function showInSession() {
    if (session === undefined) return;
    if (typeof MediaMetadata !== "undefined") {
      session.metadata = new MediaMetadata({
        title: source.item.title,
        artist: source.item.album,
        album: source.item.album,
      });
    }
    setHandler("play", () => void element.play().catch(() => undefined));
    setHandler("pause", () => element.pause());
    setHandler("seekto", (details) => {
      if (details.seekTime !== undefined) void seek(details.seekTime * 1000);
    });
    setHandler("seekbackward", (details) => {
      const step = details.seekOffset ?? skipSeconds;
      void seek(Math.max(0, element.currentTime - step) * 1000);
    });
    setHandler("seekforward", (details) => {
      const step = details.seekOffset ?? skipSeconds;
      void seek((element.currentTime + step) * 1000);
    });
    updateSessionState();
  }

  function clearSession() {
    if (session === undefined) return;
    session.metadata = null;
    session.playbackState = "none";
    for (const action of ["play", "pause", "seekto", "seekbackward", "seekforward"] as const) {
      setHandler(action, null);
    }
  }

  return {
    async load(startAtMs) {
      const ready = nextEvent(
        element,
        ["loadedmetadata", "error", releasedEvent],
        audioLoadTimeoutMs,
      );
      // Setting the address starts loading.
      element.src = source.url;
      const outcome = await ready;
      if (released || outcome !== "loadedmetadata") throw ServiceError.local(listeningFailedText);
      if (startAtMs > 0) await seek(startAtMs);
      loaded = true;
      showInSession();
    },
    async setSpeed(rate) {
      element.playbackRate = rate;
    },
    async play() {
      try {
        await element.play();
      } catch {
        // Refused by the browser (no tap yet) or interrupted by a pause.
        throw ServiceError.local(audioPlayFailedText);
      }
    },
    async pause() {
      element.pause();
    },
    seekTo: seek,
    positionMs: () => Math.trunc(element.currentTime * 1000),
    playing: () => !element.paused && !element.ended,
    completed: () => element.ended,
    onStateChange: stateListeners.add,
    onError: errorListeners.add,
    async release() {
      if (released) return;
      released = true;
      element.dispatchEvent(new Event(releasedEvent));
      stateListeners.clear();
      errorListeners.clear();
      stateEvents.forEach((name) => element.removeEventListener(name, changed));
      element.removeEventListener("error", onError);
      if (loaded) clearSession();
      element.pause();
      element.removeAttribute("src");
      element.load();
    },
  };
}
