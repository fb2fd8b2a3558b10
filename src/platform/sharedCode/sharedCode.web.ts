import { connectionFailure } from "../failure/ServiceError";

// The build names the shared code's file in the page (scripts/shared-code.mjs); a build without
// shared code, such as the development server's, names none.
const addressHolder = 'meta[name="savora-shared-code"]';
// Long enough for the home dashboard to show first on a slow connection.
const unaskedLoadAfterMs = 4000;

let loading: Promise<void> | null = null;
let arrive: () => void = () => undefined;
const arrived = new Promise<void>((resolve) => (arrive = resolve));

export function sharedCodeLoaded(): Promise<void> {
  if (loading !== null) return loading;
  const address = document.querySelector<HTMLMetaElement>(addressHolder)?.content ?? "";
  if (address === "") {
    arrive();
    loading = Promise.resolve();
    return loading;
  }
  const started = new Promise<void>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = address;
    script.async = true;
    script.onload = () => {
      arrive();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      loading = null;
      reject(connectionFailure());
    };
    document.head.appendChild(script);
  });
  loading = started;
  return started;
}

export function sharedCodeArrived(): Promise<void> {
  return arrived;
}

setTimeout(() => void sharedCodeLoaded().catch(() => undefined), unaskedLoadAfterMs);

// The same names as the interface module declares, with its types.
void ({ sharedCodeLoaded, sharedCodeArrived } satisfies typeof import("./sharedCode"));
