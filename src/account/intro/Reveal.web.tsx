import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { entranceCurve } from "./curves";
import { entranceAnimation } from "./cssMotion";
import type { RevealProps as Props } from "./Reveal";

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
