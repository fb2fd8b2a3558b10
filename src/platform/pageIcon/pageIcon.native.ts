export function showPageIconLater(): void {}

// The same names as the interface module declares, with its types.
void ({ showPageIconLater } satisfies typeof import("./pageIcon"));
