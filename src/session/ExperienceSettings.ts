import { readExperience, type Experience } from "../service/experience";
import { Store, useStore } from "../ui/store";

// Texts and switches the service can change without a new build; every fallback until an
// update check brings an `experience` object, and always replaced as a whole.
class ExperienceStore extends Store<Experience> {
  constructor() {
    super(readExperience({}));
  }

  replace(next: Experience): void {
    this.set(next);
  }
}

export const ExperienceSettings = new ExperienceStore();

/** Re-renders the caller whenever the settings are replaced. */
export function useExperienceSettings(): Experience {
  return useStore(ExperienceSettings);
}
