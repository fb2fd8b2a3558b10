/*
 * Keeps no state; `hold` still returns a callable release that does nothing.
 */
import type { Focus } from "./focus";

export const focus = {
  hold: () => () => undefined,
  moveTo: () => undefined,
  isFocused: () => false,
  showRing: () => undefined,
} satisfies Focus;
