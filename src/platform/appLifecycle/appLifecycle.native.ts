/*
 * Reports moves between foreground and background from React Native's `AppState`, counting every
 * state but `active` as background.
 */
import { AppState } from "react-native";

import type { AppLifecycle, LifecycleState } from "./appLifecycle";

export const appLifecycle = {
  subscribe(listener) {
    let last: LifecycleState = AppState.currentState === "active" ? "foreground" : "background";
    const subscription = AppState.addEventListener("change", (next) => {
      const state: LifecycleState = next === "active" ? "foreground" : "background";
      // Going from `inactive` to `background` is no change here and must not be reported twice.
      if (state === last) return;
      last = state;
      listener(state);
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
