// The introduction's hero as the web page draws it on a first visit, before the app has loaded
// (scripts/intro-preload.js): the app's introduction continues its entrance and then takes its
// place. Elsewhere there is never one.

/**
 * How long ago the page's hero began its entrance, in milliseconds; null when the page drew none
 * or has not begun it, in which case what the page drew is taken away at once.
 */
export declare function firstHeroShownFor(): number | null;

/**
 * Takes the page's hero away once the app's own can be drawn in its place: when the app's fonts
 * are in, a few frames later. Does nothing when there is none, or when it is already going.
 */
export declare function handOverFirstHero(): void;
