import type { HostChannel, HostEvent } from "./hostChannel";
import { createPageReminder } from "./pageReminder";
import { createUpdateDownloader } from "./updateDownload";

// The browser has no host side of its own, so this page answers the channel itself.
export const webVersionCode = 3008;

const listeners = new Map<HostEvent, Set<(value: unknown) => void>>();

function emit(event: HostEvent, value: unknown): void {
  listeners.get(event)?.forEach((listener) => listener(value));
}

/** Hands a verified package to the student as a file download. */
function offerFile(bytes: Uint8Array<ArrayBuffer>, fileName: string): void {
  const blob = new Blob([bytes], { type: "application/vnd.android.package-archive" });
  const href = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = href;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the file after the click; its address is released a minute later.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

// The caller has checked that the package lies on the service origin; the page fetches it only
// from its own origin, never follows a redirect, and sends no cookies.
const updates = createUpdateDownloader({
  fetchPackage: (url) =>
    window.fetch(url, {
      redirect: "manual",
      mode: "same-origin",
      credentials: "omit",
      cache: "no-store",
    }),
  sha256: (bytes) => window.crypto.subtle.digest("SHA-256", bytes),
  offer: offerFile,
  emit,
});

const reminderKey = "savora.studyReminder";

function notificationsAllowed(): boolean {
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

// Reminders of the page: the settings stay in this page (and in its local storage, so that a
// reload keeps them), and notifications appear only while the page is open.
const reminder = createPageReminder({
  async allowNotifications() {
    if (typeof Notification === "undefined") return false;
    if (Notification.permission === "granted") return true;
    if (Notification.permission === "denied") return false;
    try {
      return (await Notification.requestPermission()) === "granted";
    } catch {
      return false;
    }
  },
  notify() {
    if (!notificationsAllowed()) return;
    try {
      new Notification("تذكير الدراسة", {
        body: "حان وقت خطوتك اليومية في سافورا.",
        lang: "ar",
        dir: "rtl",
        tag: "savora-study-reminder",
      });
    } catch {
      // A browser that shows notifications only from a service worker shows none here.
    }
  },
  now: () => Date.now(),
  store: {
    read: () => {
      try {
        return window.localStorage.getItem(reminderKey);
      } catch {
        return null;
      }
    },
    write: (text) => {
      try {
        if (text === null) window.localStorage.removeItem(reminderKey);
        else window.localStorage.setItem(reminderKey, text);
      } catch {
        // Without storage the reminder lasts as long as the page.
      }
    },
  },
});
reminder.restore(notificationsAllowed());

export const hostChannel = {
  identity: async () => ({ versionCode: webVersionCode }),
  studyReminder: (args) => reminder.arm(args),
  updateStatus: (args) => updates.updateStatus(args),
  installUpdate: (args) => updates.installUpdate(args),
  on(event, listener) {
    const set = listeners.get(event) ?? new Set();
    set.add(listener);
    listeners.set(event, set);
    return () => set.delete(listener);
  },
} satisfies HostChannel;
