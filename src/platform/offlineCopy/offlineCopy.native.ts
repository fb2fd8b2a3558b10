export function keepOfflineCopy(): void {}

// The same names as the interface module declares, with its types.
void ({ keepOfflineCopy } satisfies typeof import("./offlineCopy"));
