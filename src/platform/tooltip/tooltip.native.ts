/*
 * Setting a tooltip does nothing here, whatever element is given.
 */
import type { Tooltip } from "./tooltip";

export const tooltip = { set: () => undefined } satisfies Tooltip;
