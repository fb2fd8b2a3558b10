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
    // Runs only when the browser has no database of this version yet. Another object store would
    // need a higher version number, or existing databases would never get it.
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(keyStore);
      opening.result.createObjectStore(valueStore);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error("secure storage unavailable"));
  });
}

// One connection serves every read and write; it is opened again after the browser closes it or
// another page upgrades the database.
let connection: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (connection === null) {
    const opening = openDatabase().then((db) => {
      const drop = () => {
        if (connection === opening) connection = null;
      };
      db.onversionchange = () => {
        db.close();
        drop();
      };
      db.onclose = drop;
      return db;
    });
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
    connection = opening;
  }
  return connection;
}

function run<T>(
  store: string,
  mode: IDBTransactionMode,
  work: (s: IDBObjectStore) => IDBRequest<T>,
  retried = false,
): Promise<T> {
  const opening = database();
  return opening.then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        let transaction: IDBTransaction;
        try {
          transaction = db.transaction(store, mode);
        } catch (failure) {
          // A connection the browser closed under it: the work goes once to a new one.
          if (connection === opening) connection = null;
          if (retried) reject(failure instanceof Error ? failure : new Error(String(failure)));
          else resolve(run(store, mode, work, true));
          return;
        }
        const request = work(transaction.objectStore(store));
        transaction.oncomplete = () => resolve(request.result);
        transaction.onerror = () => reject(transaction.error ?? new Error("secure storage failed"));
        transaction.onabort = () => reject(transaction.error ?? new Error("secure storage failed"));
      }),
  );
}

let masterKey: Promise<CryptoKey> | null = null;
// The stored key is asked for as soon as the code runs, beside the rest of the start-up, so that
// the session's first read does not wait for the database.
let storedKey: Promise<unknown> | null =
  typeof indexedDB === "undefined"
    ? null
    : run(keyStore, "readonly", (s) => s.get(masterKeyName)).catch(() => undefined);

function loadMasterKey(): Promise<CryptoKey> {
  masterKey ??= (async () => {
    const early = storedKey;
    storedKey = null;
    const stored: unknown =
      (await early) ?? (await run(keyStore, "readonly", (s) => s.get(masterKeyName)));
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

/**
 * Checks only the record's shape. Altered contents are caught by AES-GCM's authentication, which
 * makes `decrypt` reject.
 */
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
    // `fatal` makes invalid UTF-8 throw instead of turning into replacement characters.
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  },
  async write(key, value) {
    // Each write needs a fresh IV, because AES-GCM loses its protection when one is reused under
    // the same key.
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
    // Clears the values only; the master key lies in its own store and serves later writes.
    await run(valueStore, "readwrite", (s) => s.clear());
  },
} satisfies SecureStorage;
