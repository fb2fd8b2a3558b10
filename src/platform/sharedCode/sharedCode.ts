/**
 * In the browser, the code that the screens loaded on demand have in common is left out of the
 * first download: the home dashboard needs none of it. `sharedCodeLoaded` brings it in, once, and
 * resolves when it is there; a screen loaded on demand waits for it before its own code runs. A
 * failed load is tried again on the next call. If nothing has asked for it a few seconds after
 * start-up, it loads by itself. On Android all the code is in the app.
 */
export declare function sharedCodeLoaded(): Promise<void>;

/** Resolves once the shared code is in, without asking for it: for work that may wait. */
export declare function sharedCodeArrived(): Promise<void>;
