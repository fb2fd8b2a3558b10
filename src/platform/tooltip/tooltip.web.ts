/*
 * Writes the text to the element's title; anything but an HTMLElement is ignored.
 */
import type { Tooltip } from "./tooltip";

export const tooltip = {
  set(element, text) {
    if (element instanceof HTMLElement) element.title = text;
  },
} satisfies Tooltip;
