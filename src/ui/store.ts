import { useSyncExternalStore } from "react";

import { createListeners } from "../platform/events/listeners";

/** What a view reads a store through. */
export interface Readable<State> {
  /** Calls the listener after every change; returns the function that removes it. */
  readonly subscribe: (listener: () => void) => () => void;
  /** The state as last told to the listeners; a new object after every change. */
  readonly snapshot: () => State;
}

/**
 * The state of one flow model and the listeners that hear of each change of it. Only the model
 * changes its state, through `set`; once the model has called `seal` (its screen has closed),
 * nothing changes any more and a late answer is dropped.
 */
export abstract class Store<State extends object> implements Readable<State> {
  private current: State;
  private sealed = false;
  private readonly listeners = createListeners<[]>();

  protected constructor(initial: State) {
    this.current = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly snapshot = (): State => this.current;

  /** Applies a change to the current state and tells every listener. */
  protected set(change: Partial<State>): void {
    if (this.sealed) return;
    this.current = { ...this.current, ...change };
    this.listeners.emit();
  }

  /** Stops every later change. */
  protected seal(): void {
    this.sealed = true;
  }
}

/** Re-renders the caller after every change of the store. */
export function useStore<State>(store: Readable<State>): State {
  return useSyncExternalStore(store.subscribe, store.snapshot);
}
