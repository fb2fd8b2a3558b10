/**
 * Keys pressed on a hardware keyboard while no text field and no dialog has the focus: the
 * handler answers true when it used the key (its default action is then prevented).
 */
export interface Keys {
  listen(handler: (key: string) => boolean): () => void;
}

export declare const keys: Keys;
