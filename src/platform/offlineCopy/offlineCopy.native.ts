export function keepOfflineCopy(): void {}
