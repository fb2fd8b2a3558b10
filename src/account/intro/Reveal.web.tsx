import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { firstHeroShownFor } from "../../platform/firstHero/firstHero";
import { entranceCurve } from "./curves";
import { entranceAnimation } from "./cssMotion";
import type { RevealProps as Props } from "./Reveal";

/**
 * A block that fades in while sliding up from 16 % of its own height, drawn by the browser. On a
 * first visit the entrance goes on from where the page's own hero has brought it, as the
 * entrance clock does (introClocks.web.ts), so the blocks keep their places beside the hero.
 */
export function Reveal({ start, style, testID, children }: Props) {
  const [headStart] = useState(() => firstHeroShownFor() ?? 0);
  const entrance = useMemo(
    () =>
      StyleSheet.create({
        // A percentage in a translation is one of the element's own height.
        entrance: entranceAnimation(
          start,
          entranceCurve,
          { opacity: 0, transform: "translateY(16%)" },
          { opacity: 1, transform: "translateY(0px)" },
          headStart,
        ),
      }).entrance,
    [start, headStart],
  );
  return (
    <View testID={testID} style={[style, entrance]}>
      {children}
    </View>
  );
}
