// The browser's Back moves through its history, which the navigator follows by closing the top
// page. An open sheet or dialog takes the action first, as on the phone:
// - over a page with pages under it, the page stack asks the handlers before that page closes,
//   and only while the browser's own Back is handled, so a page the app closes itself (its back
//   button, a finished flow) always closes;
// - over the first page, which has no entry under it to go back to, an entry of its own (a copy
//   of the page's) is added while a handler is registered, and the Back that leaves it is the
//   handlers'.

const handlers: (() => boolean)[] = [];
let browserBack = false;
let pageUnder = false;
/** The copy of the first page's entry is in the history. */
let ownEntry = false;
/** The history's length with that copy last in it: a page opened since makes it longer. */
let lengthWithOwnEntry = 0;
/** Moves through the history made here, which no handler takes. */
let ownMoves = 0;
let syncScheduled = false;
const ownMark = "savoraBackAction";

function onOwnEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === "object" && state !== null && ownMark in state;
}

function takeBackAction(): boolean {
  // The latest handler first, as on Android.
  for (let index = handlers.length - 1; index >= 0; index--) {
    if (handlers[index]?.()) return true;
  }
  return false;
}

/** Adds or removes the first page's own entry, once the handlers have settled. */
function scheduleSync(): void {
  if (syncScheduled) return;
  syncScheduled = true;
  setTimeout(() => {
    syncScheduled = false;
    const wanted = handlers.length > 0 && !pageUnder;
    if (wanted && !ownEntry) {
      const state: unknown = window.history.state;
      const copy = typeof state === "object" && state !== null ? state : {};
      window.history.pushState({ ...copy, [ownMark]: true }, "", window.location.href);
      ownEntry = true;
      lengthWithOwnEntry = window.history.length;
    } else if (!wanted && ownEntry) {
      ownEntry = false;
      // Only while the browser still stands on it: a page opened since stands above it, and going
      // back would close that page. The navigator may have written the page's new state into it
      // (a sign-in does), so the mark alone does not tell.
      if (onOwnEntry() || window.history.length === lengthWithOwnEntry) {
        ownMoves++;
        window.history.back();
      }
    }
  }, 0);
}

// Registered as this module loads, before the navigator's own history listener, so that the
// mark is set by the time the navigator closes a page for the same event.
if (typeof window !== "undefined") {
  window.addEventListener("popstate", () => {
    browserBack = true;
    setTimeout(() => (browserBack = false), 0);
    if (ownMoves > 0) {
      ownMoves--;
      return;
    }
    if (!ownEntry || onOwnEntry()) return;
    // The browser left the first page's own entry: that Back is the handlers'.
    ownEntry = false;
    takeBackAction();
    scheduleSync();
  });
}

export function onBackAction(handler: () => boolean): () => void {
  handlers.push(handler);
  scheduleSync();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    scheduleSync();
  };
}

export function backActionTakenFromPage(): boolean {
  return browserBack && takeBackAction();
}

export function setPageUnder(present: boolean): void {
  pageUnder = present;
  scheduleSync();
}

// The same names as the interface module declares, with its types.
void ({
  onBackAction,
  backActionTakenFromPage,
  setPageUnder,
} satisfies typeof import("./backAction"));
