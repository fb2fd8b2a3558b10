import { NavigationBar } from "expo-navigation-bar";
import { lockAsync, OrientationLock } from "expo-screen-orientation";
import { StatusBar } from "expo-status-bar";

import type { SystemUi } from "./systemUi";

// Hidden bars are immersive in the sticky way: a swipe from the edge shows them for a moment
// over the picture and they hide again by themselves.
export const systemUi = {
  async enterFullscreen() {
    StatusBar.setHidden(true, "fade");
    NavigationBar.setHidden(true);
    await lockAsync(OrientationLock.LANDSCAPE);
  },
  async exitFullscreen() {
    StatusBar.setHidden(false, "fade");
    NavigationBar.setHidden(false);
    await lockAsync(OrientationLock.ALL);
  },
  // The bars come back only for a moment and orientation stays locked: fullscreen ends only
  // when the application leaves it.
  onFullscreenLeft: () => () => undefined,
  isLandscape: (width, height) => width > height,
} satisfies SystemUi;
