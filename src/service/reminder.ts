import type { ApiClient } from "./ApiClient";
import { readObject, type JsonObject } from "./json";

/** The one shape of a study reminder: on the screen, on the host channel and on the service. */
export interface ReminderSettings {
  enabled: boolean;
  /** Local hour, 0 to 23. */
  hour: number;
  /** Local minute, 0 to 59. */
  minute: number;
  /** Weekdays, 1 Monday to 7 Sunday, in the order they were chosen. */
  days: number[];
}

const wholeIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= min && value <= max;

/**
 * The saved reminder of a tools answer laid over `defaults`: only the boolean true switches it
 * on, and a member that is missing or out of range keeps its default. Days are kept once each,
 * in their order.
 */
export function readSavedReminder(tools: unknown, defaults: ReminderSettings): ReminderSettings {
  const saved = readObject(tools, "reminder");
  if (saved === null) return defaults;
  const days = Array.isArray(saved.days)
    ? [...new Set(saved.days.filter((day) => wholeIn(day, 1, 7)))]
    : defaults.days;
  return {
    enabled: saved.enabled === true,
    hour: wholeIn(saved.hour, 0, 23) ? saved.hour : defaults.hour,
    minute: wholeIn(saved.minute, 0, 59) ? saved.minute : defaults.minute,
    days,
  };
}

/** The saved reminder, over `defaults` when the service keeps none. */
export async function fetchSavedReminder(
  client: ApiClient,
  defaults: ReminderSettings,
): Promise<ReminderSettings> {
  return readSavedReminder(await client.request("/tools"), defaults);
}

export async function saveReminder(client: ApiClient, settings: ReminderSettings): Promise<void> {
  const body: JsonObject = { ...settings, days: [...settings.days] };
  await client.request("/tools/reminder", body);
}
