/**
 * Off the web no page hero exists to continue or remove.
 */
export function firstHeroShownFor(): number | null {
  return null;
}

export function handOverFirstHero(): void {}
