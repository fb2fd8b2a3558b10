// The direction a text written by a person reads in, found as the browser's `dir="auto"` finds
// it: from its first letter of a strong direction, passing over what an isolate holds.

/** Letters of the scripts written right to left (Hebrew, Arabic, Syriac, Thaana, N'Ko…) and RLM, ALM. */
const rightToLeftLetter =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u200F\u061C\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
/** Any letter, and LRM; those not right to left read left to right. */
const letter = /[\p{L}\u200E]/u;

const isolateStarts = new Set(["\u2066", "\u2067", "\u2068"]);
const isolateEnd = "\u2069";

/** The direction of a text's first strong letter; null when it has none (digits, signs only). */
export function firstStrongDirection(text: string): "ltr" | "rtl" | null {
  let isolated = 0;
  for (const character of text) {
    if (isolateStarts.has(character)) isolated += 1;
    else if (character === isolateEnd) isolated = Math.max(0, isolated - 1);
    else if (isolated > 0) continue;
    else if (rightToLeftLetter.test(character)) return "rtl";
    else if (letter.test(character)) return "ltr";
  }
  return null;
}
