/** A set of listeners that one source notifies. */
export function createListeners<Args extends unknown[]>() {
  const listeners = new Set<(...args: Args) => void>();
  return {
    /** Adds a listener; returns the function that removes it. */
    add(listener: (...args: Args) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(...args: Args): void {
      listeners.forEach((listener) => listener(...args));
    },
    clear(): void {
      listeners.clear();
    },
    count: (): number => listeners.size,
  };
}
