export function showPageIconLater(): void {}
