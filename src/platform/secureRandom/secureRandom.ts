/** Bytes from a cryptographically secure generator. */
export declare function secureRandomBytes(count: number): Uint8Array;
