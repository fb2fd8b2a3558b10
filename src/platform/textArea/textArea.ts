/**
 * Multi-line fields that grow with their text. Android's field grows by itself between its
 * least and greatest height, so nothing is done there. The browser's text area keeps the height
 * it is given and scrolls, so it is given the height of its text, which its least and greatest
 * height then bound.
 */
export interface TextArea {
  /** Fits the field (a text input's host element) to its text, padding included. */
  fit(field: unknown): void;
}

export declare const textArea: TextArea;
