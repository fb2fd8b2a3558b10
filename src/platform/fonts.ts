import { loadAsync } from "expo-font";

/** Registers font files under their family names; resolves once they can be drawn. */
export function loadFonts(fonts: Record<string, number>): Promise<void> {
  return loadAsync(fonts);
}
