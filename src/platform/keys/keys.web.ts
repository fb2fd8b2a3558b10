import type { Keys } from "./keys";

function typingOrInDialog(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target.closest('input, textarea, select, [role="dialog"]') !== null) return true;
  return false;
}

// Space presses the focused radio button, checkbox, switch, tab or menu item, as the browser
// does for a button: react-native-web's pressables answer only Enter for these roles.
const pressedBySpace =
  '[role="radio"], [role="checkbox"], [role="switch"], [role="tab"], ' +
  '[role="menuitem"], [role="menuitemradio"]';
document.addEventListener(
  "keydown",
  (event) => {
    if (event.key !== " " || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.matches(pressedBySpace)) return;
    if (target.getAttribute("aria-disabled") === "true") return;
    event.preventDefault();
    target.click();
  },
  true,
);

export const keys = {
  submitsField(event) {
    if (typeof event !== "object" || event === null || !("nativeEvent" in event)) return false;
    const key = event.nativeEvent;
    return key instanceof KeyboardEvent && key.key === "Enter" && !key.shiftKey && !key.isComposing;
  },
  listen(handler) {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (typingOrInDialog(event.target)) return;
      // Space on a focused button presses that button.
      if (event.key === " " && event.target instanceof HTMLElement) {
        if (event.target.closest('button, [role="button"], a[href]') !== null) return;
      }
      if (handler(event.key)) event.preventDefault();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  },
} satisfies Keys;
