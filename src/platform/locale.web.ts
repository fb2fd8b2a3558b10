/**
 * Sets direction and language on the root element, so the whole page inherits them, and titles the
 * document.
 */
export function applyArabicLayout(title: string): void {
  document.documentElement.dir = "rtl";
  document.documentElement.lang = "ar";
  document.title = title;
}
