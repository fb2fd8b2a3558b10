import type { Motion } from "./motion";

/**
 * A reduce-motion preference the test chooses, off at first. Animations run in JavaScript, so a
 * test with fake timers can read the values they reach.
 */
export function createFakeMotion() {
  const listeners = new Set<(reduce: boolean) => void>();
  let reduce = false;
  const motion: Motion = {
    nativeDriver: false,
    watchReduceMotion(listener) {
      listeners.add(listener);
      listener(reduce);
      return () => listeners.delete(listener);
    },
  };
  return {
    motion,
    /** Changes the preference and tells every watcher, as the platform does. */
    setReduceMotion(next: boolean) {
      reduce = next;
      listeners.forEach((listener) => listener(next));
    },
  };
}
