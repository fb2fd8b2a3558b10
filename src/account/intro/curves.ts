import { Animated, Easing } from "react-native";

/** How long the entrance clock takes to run from 0 to 1, in milliseconds. */
export const entranceDuration = 1400;
/** How long one round of the ambient clock takes, in milliseconds. */
export const ambientPeriod = 7000;

export type Bezier = readonly [number, number, number, number];
/**
 * Runs the entrance clock once to 1, from `from` (0 unless the entrance is already under way), at
 * its one speed; returns what stops it.
 */
export function runEntrance(clock: Animated.Value, nativeDriver: boolean, from = 0): () => void {
  clock.setValue(from);
  const run = Animated.timing(clock, {
    toValue: 1,
    duration: entranceDuration * (1 - from),
    easing: Easing.linear,
    useNativeDriver: nativeDriver,
  });
  run.start();
  return () => run.stop();
}

/** Runs the ambient clock from 0 to 1 again and again; what it returns stops it and rests it at 0. */
export function runAmbient(clock: Animated.Value, nativeDriver: boolean): () => void {
  const loop = Animated.loop(
    Animated.timing(clock, {
      toValue: 1,
      duration: ambientPeriod,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    }),
  );
  loop.start();
  return () => {
    loop.stop();
    clock.setValue(0);
  };
}

/** The ease-out cubic curve on which each block of the page comes in. */
export const entranceCurve: Bezier = [0.215, 0.61, 0.355, 1];
/** The curve on which the hero image fades in and grows. */
export const heroCurve: Bezier = [0, 0, 0.58, 1];
export const entranceEasing = Easing.bezier(...entranceCurve);
export const heroEasing = Easing.bezier(...heroCurve);

// The native animation driver interpolates only piecewise linearly, so curves are sampled into
// ranges; 24 segments keep the sampled curve within a tenth of a pixel of the true one.
const segments = 24;
/** The points of the clock at which the curves are sampled, from 0 to 1. */
export const fractions: readonly number[] = Array.from(
  { length: segments + 1 },
  (_, i) => i / segments,
);

/** amplitude × sin(2π × (fraction + phase)) + base: the wave at one point of its clock. */
export const waveAt = (fraction: number, amplitude: number, phase = 0, base = 0) =>
  base + amplitude * Math.sin(2 * Math.PI * (fraction + phase));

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
    inputRange: [...fractions],
    outputRange: fractions.map((f) => waveAt(f, amplitude, phase, base)),
  });
}

/** The same wave as an angle in radians, for a rotation. */
export function waveAngle(
  clock: Animated.Value,
  amplitude: number,
  phase = 0,
  base = 0,
): Animated.AnimatedInterpolation<string> {
  return clock.interpolate({
    inputRange: [...fractions],
    outputRange: fractions.map((f) => `${waveAt(f, amplitude, phase, base)}rad`),
  });
}
