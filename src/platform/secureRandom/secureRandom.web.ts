export function secureRandomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

// The same names as the interface module declares, with its types.
void ({ secureRandomBytes } satisfies typeof import("./secureRandom"));
