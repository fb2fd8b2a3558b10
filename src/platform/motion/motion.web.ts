/*
 * Reports the browser's reduced-motion media query to a listener: the current answer before
 * watchReduceMotion returns, then each change until the returned function is called.
 */
import type { Motion } from "./motion";

export const motion = {
  nativeDriver: false,
  watchReduceMotion(listener) {
    // Without matchMedia there is nothing to watch: the listener hears false once.
    if (typeof window.matchMedia !== "function") {
      listener(false);
      return () => undefined;
    }
    const query = window.matchMedia("(prefers-reduced-motion: reduce)");
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener("change", onChange);
    listener(query.matches);
    return () => query.removeEventListener("change", onChange);
  },
} satisfies Motion;
