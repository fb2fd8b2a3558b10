import { Animated, Easing } from "react-native";

/** The ease-out cubic curve on which each block of the page comes in. */
export const entranceEasing = Easing.bezier(0.215, 0.61, 0.355, 1);
/** The curve on which the hero image fades in and grows. */
export const heroEasing = Easing.bezier(0, 0, 0.58, 1);

// The native animation driver interpolates only piecewise linearly, so curves are sampled into
// ranges; 24 segments keep the sampled curve within a tenth of a pixel of the true one.
const segments = 24;
const fractions = Array.from({ length: segments + 1 }, (_, i) => i / segments);

/**
 * The eased progress of a block on the part of the clock that begins at `start` and ends at 1:
 * 0 before its start, 1 at the end.
 */
export function blockProgress(
  clock: Animated.Value,
  start: number,
  easing: (fraction: number) => number,
): Animated.AnimatedInterpolation<number> {
  return clock.interpolate({
    inputRange: fractions.map((f) => start + (1 - start) * f),
    outputRange: fractions.map(easing),
    extrapolate: "clamp",
  });
}

/**
 * base + amplitude × sin(2π × (clock + phase)), for a clock that runs from 0 to 1 and repeats;
 * at rest (clock 0, phase 0) it is the base.
 */
export function wave(
  clock: Animated.Value,
  amplitude: number,
  phase = 0,
  base = 0,
): Animated.AnimatedInterpolation<number> {
  return clock.interpolate({
    inputRange: fractions,
    outputRange: fractions.map((f) => base + amplitude * Math.sin(2 * Math.PI * (f + phase))),
  });
}

/** The same wave as an angle in radians, for a rotation. */
export function waveAngle(
  clock: Animated.Value,
  amplitude: number,
): Animated.AnimatedInterpolation<string> {
  return clock.interpolate({
    inputRange: fractions,
    outputRange: fractions.map((f) => `${amplitude * Math.sin(2 * Math.PI * f)}rad`),
  });
}
