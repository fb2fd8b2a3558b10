import type { TextStyle } from "react-native";

/** A colour of the palette with some of what lies under it showing through. */
function translucent(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${value >> 16}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** Every colour the app draws with, named by what it looks like; screens use the roles below. */
export const palette = {
  ink: "#182E28",
  inkSoft: "#4A5A54",
  green: "#2C8A69",
  greenBright: "#5FD3A0",
  greenDeep: "#142F2B",
  sage: "#8A9590",
  mist: "#C9D4CF",
  paperShade: "#E9EEEC",
  line: "#DCE5E0",
  hairline: "#E3EAE6",
  frost: "#EAF0ED",
  frostLight: "#EDF2EF",
  frostLighter: "#EEF2F0",
  fog: "#EDF0EE",
  mint: "#D8EEE1",
  mintPale: "#E6F2EB",
  mintCard: "#E5F0EB",
  mintMeadow: "#E2EEE4",
  mintGlow: "#DCEFE4",
  mintDeep: "#A9D8C2",
  lilac: "#E7E6F7",
  lilacDeep: "#C3C7EC",
  periwinkle: "#EDF0FB",
  sand: "#F7F0E5",
  amber: "#F7EEDB",
  rose: "#F5E4E9",
  sky: "#E2EDF5",
  flame: "#E0782F",
  linen: "#F1F4ED",
  snow: "#F9FBFA",
  white: "#FFFFFF",
  black: "#000000",
  red: "#B3261E",
  night: "#0B1A15",
} as const;

export const colors = {
  /** The page under everything. */
  background: palette.snow,
  primary: palette.ink,
  accent: palette.green,
  mint: palette.mint,
  grey: palette.sage,
  white: palette.white,
  danger: palette.red,
  success: palette.green,
  shadow: palette.night,
  /** What cards, rows and fields are drawn on. */
  surface: palette.white,
  /** A quieter surface: a segmented control's track, an unread notice. */
  surfaceMuted: palette.frostLight,
  /** The edge of a card. */
  border: palette.hairline,
  /** The edge of a control: an outlined button, a chip, a round icon button. */
  borderStrong: palette.mist,
  /** A line between the rows of a card. */
  divider: palette.frostLighter,
  text: palette.ink,
  /** Body text that should read as quieter than titles but stay easy to read. */
  textSoft: palette.inkSoft,
  textMuted: palette.sage,
  /** Text and icons on the primary colour. */
  onPrimary: palette.white,
  /** What dims the page under a dialog or a sheet. */
  scrim: translucent(palette.night, 0.45),
  /** The keyboard's focus ring: at least 3:1 against white, the mint and the primary colour. */
  focus: palette.green,
  /** The picture's own background: a video, a player, a page that holds one. */
  picture: palette.black,
} as const;

/** Light backgrounds that tell kinds of things apart: a card's picture, a lesson's mark. */
export const tints = {
  course: palette.mintCard,
  package: palette.periwinkle,
  summary: palette.sand,
  rose: palette.rose,
  amber: palette.amber,
  blue: palette.sky,
  lesson: palette.mintPale,
  locked: palette.fog,
} as const;

/** Colours with something showing through them, in the places they are used. */
export const veils = {
  /** Icons of the tabs that are not chosen, on the dark bar. */
  onPrimaryDim: translucent(palette.white, 0.7),
  onPrimaryFaint: translucent(palette.white, 0.54),
  onPrimaryGhost: translucent(palette.white, 0.3),
  onPrimaryTrace: translucent(palette.white, 0.14),
  whiteFrosted: translucent(palette.white, 0.75),
  whiteVeil: translucent(palette.white, 0.9),
  mintClear: translucent(palette.mint, 0),
  inkTrace: translucent(palette.ink, 0.06),
  inkWatermark: translucent(palette.ink, 0.13),
  inkShadow: translucent(palette.ink, 0.22),
  nightShadow: translucent(palette.night, 0.1),
  greenTrace: translucent(palette.green, 0.16),
  greenVeil: translucent(palette.green, 0.35),
  blackClear: translucent(palette.black, 0),
  blackShade: translucent(palette.black, 0.38),
  blackVeil: translucent(palette.black, 0.54),
  blackDeep: translucent(palette.black, 0.87),
} as const;

/** The document viewer's colours: the pages on a grey-green desk, and its zoom buttons. */
export const documentColors = {
  backdrop: palette.paperShade,
  page: palette.white,
  ink: palette.ink,
  edge: palette.mist,
  shadow: translucent(palette.night, 0.18),
  accent: palette.green,
} as const;

/** The date and time dialog that the browser's own field sits in. */
export const pickerColors = {
  page: colors.background,
  ink: colors.text,
  field: colors.surface,
  edge: colors.borderStrong,
  primary: colors.primary,
  onPrimary: colors.onPrimary,
  shadow: translucent(palette.night, 0.25),
  scrim: colors.scrim,
} as const;

/** The spacing scale, in points: gaps, paddings and margins. */
export const space = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii, in points. */
export const radius = {
  sm: 8,
  md: 16,
  lg: 20,
  xl: 22,
  round: 999,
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
    color: colors.text,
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
  small: { ...font(13), color: colors.textMuted },
} satisfies Record<string, TextStyle>;
