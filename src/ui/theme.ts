import type { TextStyle } from "react-native";

export const colors = {
  background: "#F9FBFA",
  primary: "#182E28",
  accent: "#2C8A69",
  mint: "#D8EEE1",
  grey: "#8A9590",
  white: "#FFFFFF",
  danger: "#B3261E",
  shadow: "#0B1A15",
} as const;

// One family name per weight: Android picks a font file by its family name, not by weight.
export const fontFamilies = {
  400: "PlexArabic",
  500: "PlexArabic-Medium",
  600: "PlexArabic-SemiBold",
  700: "PlexArabic-Bold",
} as const;

export type FontWeight = keyof typeof fontFamilies;

export function font(size: number, weight: FontWeight = 400, lineHeight?: number): TextStyle {
  return {
    fontFamily: fontFamilies[weight],
    fontSize: size,
    color: colors.primary,
    // Every paragraph is Arabic: one that opens with a number still reads from the right.
    writingDirection: "rtl",
    ...(lineHeight === undefined ? {} : { lineHeight: Math.round(size * lineHeight) }),
  };
}

export const textStyles = {
  headlineLarge: font(32, 600, 1.5),
  headlineMedium: font(23, 600),
  titleLarge: font(18, 500),
  bodyLarge: font(14, 400, 1.7),
  body: font(14),
  small: { ...font(13), color: colors.grey },
} satisfies Record<string, TextStyle>;
