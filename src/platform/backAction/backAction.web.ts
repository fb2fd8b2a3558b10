// The browser's Back moves through its history, which the navigator follows by closing the top
// page. The handlers get the action first: the page stack asks them before a page closes, and
// only while the browser's own Back is being handled, so that a page closed by the app itself
// (its back button, a finished flow) always closes.

const handlers: (() => boolean)[] = [];
let browserBack = false;

// Registered as this module loads, before the navigator's own history listener, so that the
// mark is set by the time the navigator closes a page for the same event.
if (typeof window !== "undefined") {
  window.addEventListener("popstate", () => {
    browserBack = true;
    setTimeout(() => (browserBack = false), 0);
  });
}

export function onBackAction(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export function backActionTakenFromPage(): boolean {
  if (!browserBack) return false;
  // The latest handler first, as on Android.
  for (let index = handlers.length - 1; index >= 0; index--) {
    if (handlers[index]?.()) return true;
  }
  return false;
}
