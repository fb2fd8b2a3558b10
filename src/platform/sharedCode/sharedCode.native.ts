/**
 * Both promises are already resolved, so callers that wait for shared code go on without loading
 * anything.
 */
export function sharedCodeLoaded(): Promise<void> {
  return Promise.resolve();
}

export function sharedCodeArrived(): Promise<void> {
  return Promise.resolve();
}
