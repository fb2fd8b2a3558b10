/**
 * Keys pressed on a hardware keyboard while no text field and no dialog has the focus: the
 * handler answers true when it used the key (its default action is then prevented).
 */
export interface Keys {
  listen(handler: (key: string) => boolean): () => void;
  /**
   * Whether a key press in a multi-line text field (the field's key event) is Enter on a
   * hardware keyboard, without Shift and outside an input method's composition: the key that
   * sends what the field holds. A phone's on-screen Enter breaks the line instead.
   */
  submitsField(event: unknown): boolean;
}

export declare const keys: Keys;
