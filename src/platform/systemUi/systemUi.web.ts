import type { SystemUi } from "./systemUi";

// Browsers decide for themselves: fullscreen only in answer to a tap, orientation locks mostly
// only on phones in fullscreen. A refusal leaves the page as it is, which is all that can be
// done about it, so refusals are not passed on.
const refused = () => undefined;

export const systemUi = {
  async enterFullscreen() {
    const root = document.documentElement;
    if (!document.fullscreenElement && typeof root.requestFullscreen === "function") {
      await root.requestFullscreen({ navigationUI: "hide" }).catch(refused);
    }
    if (typeof screen.orientation?.lock === "function") {
      await screen.orientation.lock("landscape").catch(refused);
    }
  },
  async exitFullscreen() {
    try {
      screen.orientation?.unlock?.();
    } catch {
      // Browsers without orientation locks refuse to unlock; nothing was locked then.
    }
    if (document.fullscreenElement) await document.exitFullscreen().catch(refused);
  },
  onFullscreenLeft(listener) {
    const changed = () => {
      if (document.fullscreenElement === null) listener();
    };
    document.addEventListener("fullscreenchange", changed);
    return () => document.removeEventListener("fullscreenchange", changed);
  },
  isLandscape: (width, height) => width > height,
} satisfies SystemUi;
