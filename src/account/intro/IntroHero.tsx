import { useMemo } from "react";
import { Animated, Image, StyleSheet, type ImageSourcePropType } from "react-native";

import { blockProgress, heroEasing, wave, waveAngle } from "./curves";

export interface IntroHeroProps {
  /** The entrance clock, from 0 to 1. */
  entrance: Animated.Value;
  /** The ambient clock; it stands at 0 while the page does not float. */
  ambient: Animated.Value;
  /** How far a mouse pointer turns the hero, in logical pixels. */
  tilt: Animated.ValueXY;
  /** Whether the page floats; the browser draws the motion itself (IntroHero.web.tsx). */
  floating: boolean;
  source: ImageSourcePropType;
}

/**
 * The hero illustration, filling its place: it fades in and grows on the entrance clock, floats
 * up and down with a slight swing on the ambient clock, and follows the pointer's tilt.
 */
export function IntroHero({ entrance, ambient, tilt, source }: IntroHeroProps) {
  const motion = useMemo(() => {
    const shown = blockProgress(entrance, 0, heroEasing);
    return {
      opacity: shown,
      transform: [
        { translateX: tilt.x },
        { translateY: Animated.add(wave(ambient, 10), tilt.y) },
        { rotate: waveAngle(ambient, 0.018) },
        { scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
      ],
    };
  }, [entrance, ambient, tilt]);
  return (
    <Animated.View testID="intro-hero" style={[styles.place, motion]}>
      <Image
        source={source}
        resizeMode="contain"
        style={styles.image}
        accessibilityIgnoresInvertColors
        aria-hidden
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { ...StyleSheet.absoluteFill },
  image: { width: "100%", height: "100%" },
});
