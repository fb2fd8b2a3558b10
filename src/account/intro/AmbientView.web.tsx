/*
 * Builds two styles from the steps, a browser-run animation and a still transform at clock 0, and
 * `floating` picks between them, so the `clock` prop goes unread here.
 */
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { ambientAnimation, ambientTransformAt } from "./cssMotion";
import type { AmbientViewProps as Props } from "./AmbientView";

/** A view whose transform follows the ambient clock, drawn by the browser. */
export function AmbientView({ floating, steps, style, testID, children }: Props) {
  // Both styles are rebuilt only when `steps` is another array.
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
