import { AccessibilityInfo } from "react-native";

import type { Motion } from "./motion";

export const motion = {
  nativeDriver: true,
  watchReduceMotion(listener) {
    let watching = true;
    // A change that arrives before the first answer is newer than it, so the answer is dropped.
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", (reduce) => {
      changed = true;
      listener(reduce);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduce) => {
        if (watching && !changed) listener(reduce);
      },
      // Without an answer the platform has not asked for less motion.
      () => {
        if (watching && !changed) listener(false);
      },
    );
    return () => {
      watching = false;
      subscription.remove();
    };
  },
} satisfies Motion;
