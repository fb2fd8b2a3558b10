/*
 * Reports the browser page as foreground while it is visible and as background otherwise.
 */
import type { AppLifecycle } from "./appLifecycle";

export const appLifecycle = {
  subscribe(listener) {
    // Kept in a constant because `removeEventListener` needs the same function that was added.
    const onChange = () =>
      listener(document.visibilityState === "visible" ? "foreground" : "background");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
} satisfies AppLifecycle;
