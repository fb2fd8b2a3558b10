import type { SecureStorage } from "./secureStorage";

// Values are sealed with AES-GCM under a key that WebCrypto generates as non-extractable and
// IndexedDB keeps as a CryptoKey object: the page can use it but never read its bytes.
const databaseName = "savora-secure";
const keyStore = "keys";
const valueStore = "values";
const masterKeyName = "master";

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(databaseName, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(keyStore);
      opening.result.createObjectStore(valueStore);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error("secure storage unavailable"));
  });
}

function run<T>(
  store: string,
  mode: IDBTransactionMode,
  work: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return openDatabase().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(store, mode);
        const request = work(transaction.objectStore(store));
        transaction.oncomplete = () => {
          db.close();
          resolve(request.result);
        };
        transaction.onerror = () => {
          db.close();
          reject(transaction.error ?? new Error("secure storage failed"));
        };
      }),
  );
}

let masterKey: Promise<CryptoKey> | null = null;

function loadMasterKey(): Promise<CryptoKey> {
  masterKey ??= (async () => {
    const stored: unknown = await run(keyStore, "readonly", (s) => s.get(masterKeyName));
    if (stored instanceof CryptoKey) return stored;
    const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await run(keyStore, "readwrite", (s) => s.put(created, masterKeyName));
    return created;
  })();
  masterKey.catch(() => (masterKey = null));
  return masterKey;
}

function isSealed(value: unknown): value is SealedValue {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as { iv?: unknown }).iv instanceof Uint8Array &&
    (value as { data?: unknown }).data instanceof ArrayBuffer
  );
}

export const secureStorage = {
  async read(key) {
    const stored: unknown = await run(valueStore, "readonly", (s) => s.get(key));
    if (stored === undefined) return null;
    if (!isSealed(stored)) throw new Error("damaged secure value");
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: stored.iv as BufferSource },
      await loadMasterKey(),
      stored.data,
    );
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  },
  async write(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await loadMasterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await run(valueStore, "readwrite", (s) => s.put(sealed, key));
  },
  async remove(key) {
    await run(valueStore, "readwrite", (s) => s.delete(key));
  },
  async removeAll() {
    await run(valueStore, "readwrite", (s) => s.clear());
  },
} satisfies SecureStorage;
