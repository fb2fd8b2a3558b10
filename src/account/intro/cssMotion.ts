// The introduction's motion as CSS animations, for the browser: the compositor draws them, so
// no script runs for each frame. The curves, durations and sample points are the native ones.

import type { ViewStyle } from "react-native";

import type { AmbientStep } from "./ambientSteps";
import { ambientPeriod, entranceDuration, fractions, waveAt, type Bezier } from "./curves";

/** The style properties from which react-native-web makes a CSS animation. */
export interface CssAnimation extends ViewStyle {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationDelay?: string;
  animationFillMode?: string;
  animationIterationCount?: string;
}

const milliseconds = (value: number) => `${Math.round(value)}ms`;

/**
 * A block coming in on the entrance clock, from `start` to the clock's end, on `curve`: it stands
 * as `from` until its start, then moves to `to`, where it stays. With `elapsedMs`, the clock has
 * run that long already (a negative delay starts the animation part way).
 */
export function entranceAnimation(
  start: number,
  curve: Bezier,
  from: ViewStyle,
  to: ViewStyle,
  elapsedMs = 0,
): CssAnimation {
  return {
    animationKeyframes: [{ from, to }],
    animationDelay: milliseconds(start * entranceDuration - elapsedMs),
    animationDuration: milliseconds((1 - start) * entranceDuration),
    animationTimingFunction: `cubic-bezier(${curve.join(", ")})`,
    animationFillMode: "both",
  };
}

/** The CSS transform of `steps` at one point of the ambient clock. */
export function ambientTransformAt(steps: readonly AmbientStep[], fraction: number): string {
  const at = ({ amplitude, phase, base }: { amplitude: number; phase?: number; base?: number }) =>
    waveAt(fraction, amplitude, phase, base);
  return steps
    .map((step) => {
      if ("translateX" in step) return `translateX(${at(step.translateX)}px)`;
      if ("translateY" in step) return `translateY(${at(step.translateY)}px)`;
      if ("scale" in step) return `scale(${at(step.scale)})`;
      if ("rotate" in step) return `rotate(${at(step.rotate)}rad)`;
      return `rotate(${step.rotateDegrees}deg)`;
    })
    .join(" ");
}

/**
 * `steps` repeating on the ambient clock: sampled at the native curves' points and joined by
 * straight lines, as the native driver draws them.
 */
export function ambientAnimation(steps: readonly AmbientStep[]): CssAnimation {
  const keyframes: Record<string, ViewStyle> = {};
  for (const fraction of fractions) {
    keyframes[`${fraction * 100}%`] = { transform: ambientTransformAt(steps, fraction) };
  }
  return {
    animationKeyframes: [keyframes],
    animationDuration: milliseconds(ambientPeriod),
    animationTimingFunction: "linear",
    animationIterationCount: "infinite",
  };
}
