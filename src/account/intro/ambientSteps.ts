/** A wave on the ambient clock: base + amplitude × sin(2π × (clock + phase)). */
export interface Wave {
  amplitude: number;
  phase?: number;
  base?: number;
}

/** One step of a transform that follows the ambient clock, in the order the steps apply. */
export type AmbientStep =
  | { translateX: Wave }
  | { translateY: Wave }
  | { scale: Wave }
  /** A rotation in radians along the wave. */
  | { rotate: Wave }
  /** A rotation that stays fixed. */
  | { rotateDegrees: number };
