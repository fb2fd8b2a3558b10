import * as SecureStore from "expo-secure-store";

import type { SecureStorage } from "./secureStorage";

// The application keeps only these keys, so removing them clears its storage.
const knownKeys = ["session", "device"];

export const secureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
  removeAll: async () => {
    for (const key of knownKeys) await SecureStore.deleteItemAsync(key);
  },
} satisfies SecureStorage;
