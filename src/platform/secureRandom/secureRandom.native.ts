import { getRandomBytes } from "expo-crypto";

export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

// The same names as the interface module declares, with its types.
void ({ secureRandomBytes } satisfies typeof import("./secureRandom"));
