import { isObject, type JsonObject } from "../service/json";
import { Store, useStore } from "../ui/store";

interface Experience {
  values: JsonObject;
}

// Texts and switches the service can change without a new build; empty until an update
// check brings an `experience` object, and always replaced as a whole.
class ExperienceStore extends Store<Experience> {
  constructor() {
    super({ values: {} });
  }

  replace(next: unknown): void {
    this.set({ values: isObject(next) ? { ...next } : {} });
  }

  /** The value when it is a text of at most 300 characters, else the fallback. */
  text(key: string, fallback: string): string {
    const value = this.snapshot().values[key];
    return typeof value === "string" && value.length <= 300 ? value : fallback;
  }

  /** On unless the value is exactly false. */
  flag(key: string): boolean {
    return this.snapshot().values[key] !== false;
  }
}

export const ExperienceSettings = new ExperienceStore();

/** Re-renders the caller whenever the settings are replaced. */
export function useExperienceSettings(): JsonObject {
  return useStore(ExperienceSettings).values;
}
