/**
 * Characters a posted text never keeps: the bidirectional embeddings, overrides and isolates
 * (U+202A–U+202E, U+2066–U+2069), which would reorder the text around them for every reader,
 * and the control characters of C0 and C1 but the line feed. Tabs become spaces, so that words
 * they separated stay apart; carriage returns end lines like line feeds do.
 */
const DROPPED = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;

export function cleanText(text: string): string {
  return text.replace(/\r\n?/g, "\n").replace(/\t/g, " ").replace(DROPPED, "");
}
