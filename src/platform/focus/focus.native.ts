import type { Focus } from "./focus";

export const focus: Focus = {
  hold: () => () => undefined,
  moveTo: () => undefined,
  isFocused: () => false,
  showRing: () => undefined,
};
