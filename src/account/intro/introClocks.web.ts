import { useEffect, useState } from "react";
import { Animated } from "react-native";

import { runEntrance } from "./curves";
import type { IntroClocks } from "./introClocks";

/**
 * In the browser the ambient clock stands still: the backdrop, the cards and the hero float as
 * CSS animations (their .web files), which the compositor draws without a script for each frame,
 * and so do the blocks' entrances. The entrance clock runs for the hero's fade alone (see
 * IntroHero.web.tsx).
 */
export function useIntroClocks(_floating: boolean, nativeDriver: boolean): IntroClocks {
  const [clocks] = useState(() => ({
    entrance: new Animated.Value(0),
    ambient: new Animated.Value(0),
  }));
  const { entrance } = clocks;
  useEffect(() => runEntrance(entrance, nativeDriver), [entrance, nativeDriver]);
  return clocks;
}
