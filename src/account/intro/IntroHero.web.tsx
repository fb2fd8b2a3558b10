import { useEffect, useMemo } from "react";
import { Animated, Image, StyleSheet } from "react-native";

import type { AmbientStep } from "./ambientSteps";
import { handOverFirstHero } from "../../platform/firstHero/firstHero";
import { AmbientView } from "./AmbientView";
import { blockProgress, heroEasing } from "./curves";
import type { IntroHeroProps as Props } from "./IntroHero";

// Up and down by 10 px with a swing of 0.018 rad, as the native hero floats.
const float: readonly AmbientStep[] = [
  { translateY: { amplitude: 10 } },
  { rotate: { amplitude: 0.018 } },
];

/**
 * The hero illustration, filling its place. One transform per layer, as a CSS animation moves one
 * per element: the pointer's tilt outside, the float (CSS) inside it, and the entrance's fade and
 * growth innermost, on the entrance clock; together they make the native hero's one transform.
 *
 * The fade stays on the clock: the browser records when an element first shows only from the
 * page's own paints, and a fade from nothing that the compositor alone draws is never seen, so
 * the page would report no main picture at all.
 */
export function IntroHero({ entrance, ambient, tilt, floating, source }: Props) {
  const motion = useMemo(() => {
    const shown = blockProgress(entrance, 0, heroEasing);
    return {
      follow: { transform: [{ translateX: tilt.x }, { translateY: tilt.y }] },
      entrance: {
        opacity: shown,
        transform: [{ scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }],
      },
    };
  }, [entrance, tilt]);
  // The hero the page drew before the app (on a first visit) goes once this one is drawn, at the
  // latest a second after the page shows (a picture of another size may take longer to come), or
  // with the page.
  useEffect(() => {
    const latest = setTimeout(handOverFirstHero, 1000);
    return () => {
      clearTimeout(latest);
      handOverFirstHero();
    };
  }, []);
  return (
    <Animated.View testID="intro-hero" style={[styles.place, motion.follow]}>
      <AmbientView clock={ambient} floating={floating} steps={float} style={styles.place}>
        <Animated.View style={[styles.place, motion.entrance]}>
          <Image
            source={source}
            resizeMode="contain"
            style={styles.image}
            onLoad={handOverFirstHero}
            onError={handOverFirstHero}
            accessibilityIgnoresInvertColors
            aria-hidden
          />
        </Animated.View>
      </AmbientView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { ...StyleSheet.absoluteFill },
  image: { width: "100%", height: "100%" },
});
