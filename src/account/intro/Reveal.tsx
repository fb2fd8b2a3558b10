import { useMemo, useState, type ReactNode } from "react";
import { Animated, type StyleProp, type ViewStyle } from "react-native";

import { blockProgress, entranceEasing } from "./curves";

export interface RevealProps {
  /** The entrance clock, from 0 to 1. */
  clock: Animated.Value;
  /** Where on the clock this block begins to come in. */
  start: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A block that fades in while sliding up from 16 % of its own height. */
export function Reveal({ clock, start, style, testID, children }: RevealProps) {
  const [shift] = useState(() => new Animated.Value(0));
  const motion = useMemo(() => {
    const progress = blockProgress(clock, start, entranceEasing);
    const remaining = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    return { opacity: progress, translateY: Animated.multiply(remaining, shift) };
  }, [clock, start, shift]);
  return (
    <Animated.View
      testID={testID}
      onLayout={(event) => shift.setValue(event.nativeEvent.layout.height * 0.16)}
      style={[style, { opacity: motion.opacity, transform: [{ translateY: motion.translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}
