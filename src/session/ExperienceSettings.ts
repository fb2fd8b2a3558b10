import { useSyncExternalStore } from "react";

import { readExperience, type Experience } from "../service/experience";

// Texts and switches the service can change without a new build; every fallback until an
// update check brings an `experience` object, and always replaced as a whole.
let current: Experience = readExperience({});
const listeners = new Set<() => void>();

export const ExperienceSettings = {
  replace(next: Experience): void {
    current = next;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): Experience {
    return current;
  },
};

/** Re-renders the caller whenever the settings are replaced. */
export function useExperienceSettings(): Experience {
  return useSyncExternalStore(ExperienceSettings.subscribe, ExperienceSettings.snapshot);
}
