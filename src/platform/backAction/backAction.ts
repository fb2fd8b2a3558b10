/**
 * Takes the system back action while the handler is registered; the handler answers true when it
 * used the action, false to let it go on to the next handler (and finally close the page or the
 * app). On Android that is the system's back button or gesture; in the browser, its Back button.
 */
export declare function onBackAction(handler: () => boolean): () => void;

/**
 * Asked when a page is about to close: true when the browser's Back asked for it and a handler
 * used the action instead (an open sheet closed), so the page stays. Always false on Android,
 * where the system back action reaches the handlers before any page.
 */
export declare function backActionTakenFromPage(): boolean;

/** Tells whether the page shown has a page under it, which the browser's Back goes back to. */
export declare function setPageUnder(present: boolean): void;
