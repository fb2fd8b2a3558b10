export function firstHeroShownFor(): number | null {
  return null;
}

export function handOverFirstHero(): void {}

// The same names as the interface module declares, with its types.
void ({ firstHeroShownFor, handOverFirstHero } satisfies typeof import("./firstHero"));
