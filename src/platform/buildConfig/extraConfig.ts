import Constants from "expo-constants";

/** A text setting of app.config.ts, "" when missing. */
export function extraSetting(key: string): string {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== "object" || extra === null) return "";
  const value: unknown = (extra as Record<string, unknown>)[key];
  return typeof value === "string" ? value : "";
}
