import { PixelRatio, type ImageSourcePropType } from "react-native";

/** Width over height of the hero illustration. */
export const heroAspectRatio = 1.2;

// The widths the illustration is made at (scripts/make-images.mjs), narrowest first.
const variants: readonly { width: number; source: ImageSourcePropType }[] = [
  { width: 360, source: require("../../assets/learning-hero-360.webp") },
  { width: 720, source: require("../../assets/learning-hero-720.webp") },
  { width: 1200, source: require("../../assets/learning-hero-1200.webp") },
];

/** The narrowest width of the illustration that stays sharp at `drawnWidth` logical pixels. */
export function heroWidthFor(drawnWidth: number, pixelRatio: number): number {
  const needed = drawnWidth * pixelRatio;
  return (variants.find((variant) => variant.width >= needed) ?? variants[variants.length - 1])
    .width;
}

/**
 * The hero illustration for a place at most `drawnWidth` logical pixels wide on this screen: sharp
 * there, and no larger than it needs to be.
 */
export function heroImageFor(drawnWidth: number): ImageSourcePropType {
  const width = heroWidthFor(drawnWidth, PixelRatio.get());
  return variants.find((variant) => variant.width === width)?.source ?? variants[0].source;
}
