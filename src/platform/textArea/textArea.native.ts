import type { TextArea } from "./textArea";

// The native multi-line field sizes itself to its text within its least and greatest height.
export const textArea = { fit: () => undefined } satisfies TextArea;
