import { useSyncExternalStore } from "react";

import { isObject, type JsonObject } from "../service/json";

// Texts and switches the service can change without a new build; empty until an update
// check brings an `experience` object, and always replaced as a whole.
let current: JsonObject = {};
const listeners = new Set<() => void>();

export const ExperienceSettings = {
  replace(next: unknown): void {
    current = isObject(next) ? { ...next } : {};
    listeners.forEach((listener) => listener());
  },
  /** The value when it is a text of at most 300 characters, else the fallback. */
  text(key: string, fallback: string): string {
    const value = current[key];
    return typeof value === "string" && value.length <= 300 ? value : fallback;
  },
  /** On unless the value is exactly false. */
  flag(key: string): boolean {
    return current[key] !== false;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot(): JsonObject {
    return current;
  },
};

/** Re-renders the caller whenever the settings are replaced. */
export function useExperienceSettings(): JsonObject {
  return useSyncExternalStore(ExperienceSettings.subscribe, ExperienceSettings.snapshot);
}
