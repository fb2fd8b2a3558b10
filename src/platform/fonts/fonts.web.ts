// The page declares the fonts and starts downloading them with the script (index.html); this
// waits until each can be drawn, or gives up after a while and draws with what it has.
const families = [
  "PlexArabic",
  "PlexArabic-Medium",
  "PlexArabic-SemiBold",
  "PlexArabic-Bold",
  "MaterialIcons",
];
const patienceMs = 6000;

export async function loadAppFonts(): Promise<void> {
  const loaded = Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`)));
  const patience = new Promise<void>((resolve) => setTimeout(resolve, patienceMs));
  await Promise.race([loaded.then(() => undefined), patience]);
}
