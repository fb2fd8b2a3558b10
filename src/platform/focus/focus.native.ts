import type { Focus } from "./focus";

export const focus = {
  hold: () => () => undefined,
  moveTo: () => undefined,
  isFocused: () => false,
} satisfies Focus;
