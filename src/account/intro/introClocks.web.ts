import { useEffect, useState } from "react";
import { Animated } from "react-native";

import { firstHeroShownFor } from "../../platform/firstHero/firstHero";
import { entranceDuration, runEntrance } from "./curves";
import type { IntroClocks } from "./introClocks";

/**
 * In the browser the ambient clock stands still: the backdrop, the cards and the hero float as
 * CSS animations (their .web files), which the compositor draws without a script for each frame,
 * and so do the blocks' entrances. The entrance clock runs for the hero's fade alone (see
 * IntroHero.web.tsx), from where the page's own hero stands on a first visit.
 */
export function useIntroClocks(_floating: boolean, nativeDriver: boolean): IntroClocks {
  const [clocks] = useState(() => ({
    entrance: new Animated.Value(0),
    ambient: new Animated.Value(0),
  }));
  const { entrance } = clocks;
  useEffect(() => {
    // On a first visit the page may have begun the hero's entrance before the app came: the
    // clock goes on from where that entrance stands.
    const shownFor = firstHeroShownFor();
    const from = shownFor === null ? 0 : Math.min(1, shownFor / entranceDuration);
    return runEntrance(entrance, nativeDriver, from);
  }, [entrance, nativeDriver]);
  return clocks;
}
