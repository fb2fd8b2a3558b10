import type { HostChannel, HostEvent } from "./hostChannel";

// The browser has no host side of its own, so this page answers the channel itself.
export const webVersionCode = 3008;

const listeners = new Map<HostEvent, Set<(value: unknown) => void>>();

export const hostChannel: HostChannel = {
  identity: async () => ({ versionCode: webVersionCode }),
  // Nothing is armed in the browser yet, so switching the reminder off always succeeds.
  studyReminder: async (args) => {
    if (!args.enabled) return true;
    throw new Error("تذكير الدراسة غير متاح في المتصفح بعد.");
  },
  updateStatus: async () => false,
  installUpdate: async () => {
    throw new Error("تثبيت التحديثات غير متاح في المتصفح بعد.");
  },
  on(event, listener) {
    const set = listeners.get(event) ?? new Set();
    set.add(listener);
    listeners.set(event, set);
    return () => set.delete(listener);
  },
};
