/*
 * Copies text through expo-clipboard, with failures told in our own text.
 */
import { setStringAsync } from "expo-clipboard";

import { clipboardFailedText } from "../failure/failureTexts";
import { withFailureText } from "../failure/platformFailure";
import type { Clipboard } from "./clipboard";

export const clipboard = {
  async setText(text) {
    // Awaited but not returned, so the boolean of setStringAsync is dropped.
    await withFailureText(clipboardFailedText, () => setStringAsync(text));
  },
} satisfies Clipboard;
