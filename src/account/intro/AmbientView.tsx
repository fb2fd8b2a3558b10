import { useMemo, type ReactNode } from "react";
import { Animated, type StyleProp, type ViewStyle } from "react-native";

import type { AmbientStep } from "./ambientSteps";
import { wave, waveAngle } from "./curves";

export interface AmbientViewProps {
  /** The ambient clock, from 0 to 1 and again; it stands at 0 while the page does not float. */
  clock: Animated.Value;
  /** Whether the page floats; the browser draws the motion itself (AmbientView.web.tsx). */
  floating: boolean;
  /** The transform, fixed for the life of the view. */
  steps: readonly AmbientStep[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A view whose transform follows the ambient clock. */
export function AmbientView({ clock, steps, style, testID, children }: AmbientViewProps) {
  const transform = useMemo(
    () =>
      steps.map((step) => {
        if ("translateX" in step) {
          const { amplitude, phase, base } = step.translateX;
          return { translateX: wave(clock, amplitude, phase, base) };
        }
        if ("translateY" in step) {
          const { amplitude, phase, base } = step.translateY;
          return { translateY: wave(clock, amplitude, phase, base) };
        }
        if ("scale" in step) {
          const { amplitude, phase, base } = step.scale;
          return { scale: wave(clock, amplitude, phase, base) };
        }
        if ("rotate" in step) {
          const { amplitude, phase, base } = step.rotate;
          return { rotate: waveAngle(clock, amplitude, phase, base) };
        }
        return { rotate: `${step.rotateDegrees}deg` };
      }),
    [clock, steps],
  );
  return (
    <Animated.View testID={testID} style={[style, { transform }]}>
      {children}
    </Animated.View>
  );
}
