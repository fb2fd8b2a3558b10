import { useEffect, useState } from "react";
import { Animated, Easing } from "react-native";

const easeOutCubic = Easing.out(Easing.cubic);

/**
 * The selection animation of a chosen item (a tab of the bottom bar, a category chip, a page
 * dot): 1 while selected, 0 otherwise, moving between them over `durationMs` on the ease-out
 * curve. Colours and lengths cannot move on the native driver, so it is off unless asked for.
 */
export function useSelectionProgress(
  selected: boolean,
  durationMs: number,
  nativeDriver = false,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: durationMs,
      easing: easeOutCubic,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected, durationMs, nativeDriver]);
  return progress;
}

/** A colour that follows the selection from `off` to `on`. */
export function selectionColour(
  progress: Animated.Value,
  off: string,
  on: string,
): Animated.AnimatedInterpolation<string> {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
}
