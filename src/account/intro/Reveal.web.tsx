import { useMemo, type ReactNode } from "react";
import { StyleSheet, View, type Animated, type StyleProp, type ViewStyle } from "react-native";

import { entranceCurve } from "./curves";
import { entranceAnimation } from "./cssMotion";

interface Props {
  /** The native entrance clock; the browser runs the entrance as a CSS animation instead. */
  clock: Animated.Value;
  /** Where on the clock this block begins to come in. */
  start: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A block that fades in while sliding up from 16 % of its own height, drawn by the browser. */
export function Reveal({ start, style, testID, children }: Props) {
  const entrance = useMemo(
    () =>
      StyleSheet.create({
        // A percentage in a translation is one of the element's own height.
        entrance: entranceAnimation(
          start,
          entranceCurve,
          { opacity: 0, transform: "translateY(16%)" },
          { opacity: 1, transform: "translateY(0px)" },
        ),
      }).entrance,
    [start],
  );
  return (
    <View testID={testID} style={[style, entrance]}>
      {children}
    </View>
  );
}
