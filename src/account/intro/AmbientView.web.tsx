import { useMemo, type ReactNode } from "react";
import { StyleSheet, View, type Animated, type StyleProp, type ViewStyle } from "react-native";

import type { AmbientStep } from "./ambientSteps";
import { ambientAnimation, ambientTransformAt } from "./cssMotion";

interface Props {
  /** The native clock; the browser runs the motion as a CSS animation instead. */
  clock: Animated.Value;
  /** Whether the page floats; at rest the view stands where the clock's start puts it. */
  floating: boolean;
  /** The transform, fixed for the life of the view. */
  steps: readonly AmbientStep[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A view whose transform follows the ambient clock, drawn by the browser. */
export function AmbientView({ floating, steps, style, testID, children }: Props) {
  const motion = useMemo(
    () =>
      StyleSheet.create({
        floating: ambientAnimation(steps),
        resting: { transform: ambientTransformAt(steps, 0) },
      }),
    [steps],
  );
  return (
    <View testID={testID} style={[style, floating ? motion.floating : motion.resting]}>
      {children}
    </View>
  );
}
