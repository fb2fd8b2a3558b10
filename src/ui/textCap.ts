// How much of a text the screens lay out. A text of the service may be of any length, and one
// long run without a space (a 100,000-letter word) keeps the layout busy for many seconds while
// it looks for a place to break it: a row, a card or a title shows at most a few hundred
// characters, a body a few thousand, and a longer one ends with the ellipsis of a cut row.

/** The characters a title, a name or a row's line lays out. */
export const titleCap = 300;
/**
 * The characters a body (a message, a note, a biography, a description) lays out: at least the
 * longest text a student can write (a note of 4,000), so what they wrote shows whole.
 */
export const bodyCap = 4000;

/** The text as laid out: itself when within the cap, else its first `cap` characters and "…". */
export function capText(text: string, cap: number = titleCap): string {
  if (text.length <= cap) return text;
  // The cut never falls between the two halves of a character written with a surrogate pair.
  const unit = text.charCodeAt(cap - 1);
  const end = unit >= 0xd800 && unit <= 0xdbff ? cap - 1 : cap;
  return `${text.slice(0, end)}…`;
}
