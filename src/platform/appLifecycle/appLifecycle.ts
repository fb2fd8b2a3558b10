export type LifecycleState = "foreground" | "background";

export interface AppLifecycle {
  /** Calls the listener on every change between foreground and background. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export declare const appLifecycle: AppLifecycle;
