import type { Tooltip } from "./tooltip";

export const tooltip: Tooltip = {
  set(element, text) {
    if (element instanceof HTMLElement) element.title = text;
  },
};
