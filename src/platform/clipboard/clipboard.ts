// The system clipboard, for plain text.
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export declare const clipboard: Clipboard;
