import type { SecretStore } from "@quorvi/core";

const DATABASE = "quorvi-secrets";
const KEYS = "keys";
const SECRETS = "secrets";
const MASTER_KEY = "master";

interface SealedSecret {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * The protected credential store: each secret is sealed with AES-GCM under one key that the
 * browser generates as non-extractable and keeps in IndexedDB. Script can use the key but
 * never read its bytes, and the secret is stored only as ciphertext, so neither the storage
 * nor a copy of it shows the token in plain text. The entry's name is bound to its ciphertext
 * as additional data, so sealed values cannot be swapped between entries.
 */
export class CryptoSecretStore implements SecretStore {
  private constructor(
    private readonly database: IDBDatabase,
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto,
    private readonly random: Crypto,
  ) {}

  /** Opens the store, making its key on first use. Fails where IndexedDB or crypto is missing. */
  static async open(
    indexedDb: IDBFactory = globalThis.indexedDB,
    crypto: Crypto = globalThis.crypto,
  ): Promise<CryptoSecretStore> {
    if (!indexedDb || !crypto?.subtle) {
      throw new Error("The secret store needs IndexedDB and Web Crypto (a secure context)");
    }
    const database = await openDatabase(indexedDb);
    const key = await masterKey(database, crypto.subtle);
    return new CryptoSecretStore(database, key, crypto.subtle, crypto);
  }

  /** The secret under `key`; null when there is none or it can no longer be opened. */
  async read(key: string): Promise<string | null> {
    const sealed = await request<SealedSecret | undefined>(
      this.database.transaction(SECRETS).objectStore(SECRETS).get(key),
    );
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: encode(key) },
        this.key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: as good as no secret.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.random.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(key) },
      this.key,
      encode(value),
    );
    const sealed: SealedSecret = { iv, data };
    await completion(this.database, SECRETS, (store) => store.put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await completion(this.database, SECRETS, (store) => store.delete(key));
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

function openDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  const opening = indexedDb.open(DATABASE, 1);
  opening.onupgradeneeded = () => {
    const database = opening.result;
    if (!database.objectStoreNames.contains(KEYS)) database.createObjectStore(KEYS);
    if (!database.objectStoreNames.contains(SECRETS)) database.createObjectStore(SECRETS);
  };
  return request(opening);
}

/**
 * The stored key, or a new one. The key is generated before the transaction (crypto calls
 * would let it commit early) and only stored if none is there, inside one read-write
 * transaction, so two tabs opening at once agree on one key.
 */
async function masterKey(database: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored = await request<CryptoKey | undefined>(
    database.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY),
  );
  if (stored) return stored;
  const fresh = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  const transaction = database.transaction(KEYS, "readwrite");
  const store = transaction.objectStore(KEYS);
  let chosen: CryptoKey = fresh;
  const existing = store.get(MASTER_KEY);
  existing.onsuccess = () => {
    if (existing.result) chosen = existing.result as CryptoKey;
    else store.put(fresh, MASTER_KEY);
  };
  await done(transaction);
  return chosen;
}

function request<T>(pending: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result as T);
    pending.onerror = () => reject(pending.error);
  });
}

function completion(
  database: IDBDatabase,
  storeName: string,
  change: (store: IDBObjectStore) => void,
): Promise<void> {
  const transaction = database.transaction(storeName, "readwrite");
  change(transaction.objectStore(storeName));
  return done(transaction);
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("Transaction aborted"));
  });
}
