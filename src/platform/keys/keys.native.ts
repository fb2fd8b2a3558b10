import type { Keys } from "./keys";

// Phones have no page-wide keyboard shortcuts; the players' own controls are used instead.
export const keys = { listen: () => () => undefined, submitsField: () => false } satisfies Keys;
