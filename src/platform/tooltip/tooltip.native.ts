import type { Tooltip } from "./tooltip";

export const tooltip: Tooltip = { set: () => undefined };
