import { heroAspectRatio } from "../../ui/heroImage";

/** The widest the introduction's column grows, and its padding on each side. */
export const columnMaxWidth = 600;
export const columnPadding = 22;

/**
 * The hero's place on an introduction page of this size: its height, and the width at which the
 * illustration is drawn, contained in the column (as wide as the column or as its height allows).
 * The web build's first-visit preload (scripts/intro-preload.js) makes the same choice.
 */
export function heroPlace(page: { width: number; height: number }): {
  height: number;
  drawnWidth: number;
} {
  const height = Math.min(430, Math.max(230, page.height * 0.4));
  const columnWidth = Math.min(page.width, columnMaxWidth) - 2 * columnPadding;
  return { height, drawnWidth: Math.min(columnWidth, height * heroAspectRatio) };
}
