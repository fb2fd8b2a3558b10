import { textForm } from "../../service/json";

/**
 * A biography written in HTML as plain text: line-break tags (in any case, self-closing too)
 * and closing paragraph and block tags become line breaks, every other tag goes, and the
 * non-breaking-space and ampersand entities are decoded.
 */
export function htmlToText(value: unknown): string {
  return textForm(value)
    .replace(/<(?:br\s*\/?|\/p|\/div)>/gi, "\n")
    .replace(/<[^>]*>/g, "")
    .replaceAll("&nbsp;", " ")
    .replaceAll("&amp;", "&")
    .trim();
}
