import { loadAppFonts } from "../fonts/fonts";

// The page's script names its layer and writes, once the hero's entrance has begun, the moment
// it began (on the page's clock, performance.now()).
export const firstHeroLayerId = "first-hero";
const beganAttribute = "data-entrance-began";

function layer(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById(firstHeroLayerId);
}

export function firstHeroShownFor(): number | null {
  const drawn = layer();
  if (drawn === null) return null;
  const began = Number(drawn.getAttribute(beganAttribute) ?? Number.NaN);
  if (!Number.isFinite(began)) {
    // Drawn too late to be of use: the app's own hero comes in from the start.
    drawn.remove();
    return null;
  }
  return Math.max(0, performance.now() - began);
}

// Time for the app's picture to be decoded and drawn after it has loaded.
const drawnAfterMs = 100;

// The layer on its way out: the app hands over from several places (its picture's load, a
// time limit, its unmounting), and the first one does it.
let going: HTMLElement | null = null;

export function handOverFirstHero(): void {
  const drawn = layer();
  if (drawn === null || drawn === going) return;
  going = drawn;
  const remove = () =>
    setTimeout(
      () => requestAnimationFrame(() => requestAnimationFrame(() => drawn.remove())),
      drawnAfterMs,
    );
  // The app's pages show once their fonts can be drawn (StartUp); until then this one stays.
  loadAppFonts().then(remove, remove);
}

// The same names as the interface module declares, with its types.
void ({ firstHeroShownFor, handOverFirstHero } satisfies typeof import("./firstHero"));
