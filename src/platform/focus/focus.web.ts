import type { Focus, FocusRing } from "./focus";

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Hold {
  element: HTMLElement;
  onEscape: () => void;
}

// Modal layers stack: only the latest one takes the keys.
const holds: Hold[] = [];

// The element focused before the one focused now: a layer whose field takes the focus as it
// appears (before the layer holds it) still gives the focus back to where it came from.
let current: HTMLElement | null = null;
let previous: HTMLElement | null = null;
document.addEventListener(
  "focusin",
  (event) => {
    // A repeated event for the same element must not push it into `previous`, or the place to
    // return to would be lost.
    if (!(event.target instanceof HTMLElement) || event.target === current) return;
    previous = current;
    current = event.target;
  },
  true,
);

/**
 * Focus still outside the layer wins. When it is already inside, or on the body, the element
 * focused before is taken, or null if that too lies inside.
 */
function focusedBefore(layer: HTMLElement): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !layer.contains(active)) {
    return active;
  }
  return previous !== null && !layer.contains(previous) ? previous : null;
}

function tabStops(element: HTMLElement): HTMLElement[] {
  // `offsetParent` is null under `display: none`, so hidden controls are no stops.
  return Array.from(element.querySelectorAll<HTMLElement>(focusable)).filter(
    (node) => node.getAttribute("aria-hidden") !== "true" && node.offsetParent !== null,
  );
}

function onKey(event: KeyboardEvent) {
  const top = holds[holds.length - 1];
  if (top === undefined) return;
  if (event.key === "Escape") {
    event.preventDefault();
    top.onEscape();
    return;
  }
  if (event.key !== "Tab") return;
  const stops = tabStops(top.element);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (first === undefined || last === undefined) {
    event.preventDefault();
    top.element.focus();
    return;
  }
  const active = document.activeElement;
  const inside = active instanceof Node && top.element.contains(active);
  // Only the two ends, and focus that has strayed outside, are handled; between them the browser
  // moves focus itself.
  if (event.shiftKey && (active === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * The browser's own ring is thin, dark and square inside a rounded field. The outline follows the
 * element's rounded corners; a text field's input gives its ring to the box around it, which
 * holds its rounded shape, its icon and its trailing button.
 */
function ringRules({ color, width, offset }: FocusRing): string {
  const ring = `outline: ${width}px solid ${color}; outline-offset: ${offset}px;`;
  return [
    `:focus-visible { ${ring} }`,
    "input:focus-visible, textarea:focus-visible { outline: none; }",
    `:has(> input:focus-visible, > textarea:focus-visible) { ${ring} }`,
  ].join("\n");
}

export const focus = {
  hold(element, onEscape) {
    if (!(element instanceof HTMLElement)) return () => undefined;
    const before = focusedBefore(element);
    const hold: Hold = { element, onEscape };
    if (holds.length === 0) document.addEventListener("keydown", onKey, true);
    holds.push(hold);
    if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1");
    (tabStops(element)[0] ?? element).focus({ preventScroll: true });
    return () => {
      const index = holds.indexOf(hold);
      if (index >= 0) holds.splice(index, 1);
      if (holds.length === 0) document.removeEventListener("keydown", onKey, true);
      if (before !== null && before.isConnected) before.focus({ preventScroll: true });
    };
  },
  moveTo(element) {
    if (element instanceof HTMLElement) element.focus({ preventScroll: true });
  },
  isFocused(element) {
    return element instanceof HTMLElement && document.activeElement === element;
  },
  showRing(ring) {
    const id = "focus-ring";
    const style =
      document.getElementById(id) ?? document.head.appendChild(document.createElement("style"));
    style.id = id;
    style.textContent = ringRules(ring);
  },
} satisfies Focus;
