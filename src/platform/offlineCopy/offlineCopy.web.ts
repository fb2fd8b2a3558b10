import { sharedCodeArrived } from "../sharedCode/sharedCode";

// The build names the worker in the page (scripts/build-web.mjs).
const workerHolder = 'meta[name="savora-offline-worker"]';
// However busy the page stays, the worker is registered within this time of the shared code.
const idleTimeoutMs = 5000;

function loaded(): Promise<void> {
  if (document.readyState === "complete") return Promise.resolve();
  return new Promise((resolve) => window.addEventListener("load", () => resolve(), { once: true }));
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === "function") {
      window.requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

let asked = false;

export function keepOfflineCopy(): void {
  if (asked || !("serviceWorker" in navigator)) return;
  asked = true;
  const address = document.querySelector<HTMLMetaElement>(workerHolder)?.content ?? "";
  if (address === "") return;
  void Promise.all([loaded(), sharedCodeArrived()])
    .then(idle)
    .then(() => navigator.serviceWorker.register(address, { scope: "/" }))
    // Without a worker the app still works while the service can be reached: nothing to show.
    .catch(() => undefined);
}

// The same names as the interface module declares, with its types.
void ({ keepOfflineCopy } satisfies typeof import("./offlineCopy"));
