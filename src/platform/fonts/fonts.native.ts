import { loadAsync } from "expo-font";

// The font files the application ships, cut down by scripts/subset-fonts.mjs.
const appFonts = {
  PlexArabic: require("../../../public/fonts/PlexArabic-Regular.ttf"),
  "PlexArabic-Medium": require("../../../public/fonts/PlexArabic-Medium.ttf"),
  "PlexArabic-SemiBold": require("../../../public/fonts/PlexArabic-SemiBold.ttf"),
  "PlexArabic-Bold": require("../../../public/fonts/PlexArabic-Bold.ttf"),
  MaterialIcons: require("../../../public/fonts/Icons.ttf"),
};

export function loadAppFonts(): Promise<void> {
  return loadAsync(appFonts);
}
