// The page declares the fonts (index.html) and downloads the regular weight and the icons with
// the script; this waits until those two can be drawn, or gives up after a while and draws with
// what it has. The other weights are not waited for: the page asks for each when text first uses
// it and swaps it in when it arrives.
const firstPaintFamilies = ["PlexArabic", "MaterialIcons"];
const patienceMs = 6000;

export async function loadAppFonts(): Promise<void> {
  const loaded = Promise.all(
    firstPaintFamilies.map((family) => document.fonts.load(`16px "${family}"`)),
  );
  const patience = new Promise<void>((resolve) => setTimeout(resolve, patienceMs));
  await Promise.race([loaded.then(() => undefined), patience]);
}

// The same names as the interface module declares, with its types.
void ({ loadAppFonts } satisfies typeof import("./fonts"));
