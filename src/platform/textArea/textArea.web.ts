import type { TextArea } from "./textArea";

export const textArea = {
  fit(field) {
    if (!(field instanceof HTMLTextAreaElement)) return;
    // A text area's scroll height never falls below its own height: it is measured collapsed
    // (its least height still holds), so that a field whose lines were deleted shrinks again.
    // Its greatest height bounds the height given, and the text scrolls beyond it.
    const { scrollTop } = field;
    field.style.height = "0px";
    field.style.height = `${field.scrollHeight}px`;
    field.scrollTop = scrollTop;
  },
} satisfies TextArea;
