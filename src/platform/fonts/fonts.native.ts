import { loadAsync } from "expo-font";

// The font files the application ships, cut down by scripts/subset-fonts.mjs.
const appFonts = {
  PlexArabic: require("../../../assets/fonts/PlexArabic-Regular.ttf"),
  "PlexArabic-Medium": require("../../../assets/fonts/PlexArabic-Medium.ttf"),
  "PlexArabic-SemiBold": require("../../../assets/fonts/PlexArabic-SemiBold.ttf"),
  "PlexArabic-Bold": require("../../../assets/fonts/PlexArabic-Bold.ttf"),
  MaterialIcons: require("../../../assets/fonts/Icons.ttf"),
};

/**
 * One call covers the whole set, so the promise resolves only when the last file is in.
 */
export function loadAppFonts(): Promise<void> {
  return loadAsync(appFonts);
}

// The same names as the interface module declares, with its types.
void ({ loadAppFonts } satisfies typeof import("./fonts"));
