export function sharedCodeLoaded(): Promise<void> {
  return Promise.resolve();
}

export function sharedCodeArrived(): Promise<void> {
  return Promise.resolve();
}

// The same names as the interface module declares, with its types.
void ({ sharedCodeLoaded, sharedCodeArrived } satisfies typeof import("./sharedCode"));
