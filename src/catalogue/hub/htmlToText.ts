/**
 * A biography written in HTML as plain text: line-break tags (in any case, self-closing too)
 * and closing paragraph and block tags become line breaks, every other tag goes, and the
 * non-breaking-space and ampersand entities are decoded.
 */
export function htmlToText(html: string): string {
  return html
    .replace(/<(?:br\s*\/?|\/p|\/div)>/gi, "\n")
    .replace(/<[^>]*>/g, "")
    .replaceAll("&nbsp;", " ")
    .replaceAll("&amp;", "&")
    .trim();
}
