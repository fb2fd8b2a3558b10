// Secure key-value storage, encrypted at rest. A value that cannot be read back
// (undecryptable, damaged store) makes `read` fail; it never yields a wrong value.
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key the application keeps. */
  removeAll(): Promise<void>;
}

export declare const secureStorage: SecureStorage;
