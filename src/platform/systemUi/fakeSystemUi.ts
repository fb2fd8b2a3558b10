import type { SystemUi } from "./systemUi";

/** Records fullscreen changes: "enter", "exit". */
export function createFakeSystemUi() {
  const changes: string[] = [];
  const leftListeners = new Set<() => void>();
  const facility: SystemUi = {
    enterFullscreen: async () => void changes.push("enter"),
    exitFullscreen: async () => void changes.push("exit"),
    onFullscreenLeft(listener) {
      leftListeners.add(listener);
      return () => leftListeners.delete(listener);
    },
    isLandscape: (width, height) => width > height,
  };
  return {
    facility,
    changes,
    /** The system leaves fullscreen by itself, as a browser does on Escape. */
    leaveFullscreen: () => leftListeners.forEach((listener) => listener()),
    /** Whether anything listens for the system leaving fullscreen. */
    fullscreenWatched: () => leftListeners.size > 0,
  };
}
