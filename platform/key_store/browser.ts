import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { KeyStoreApi } from './definitions';
import { sealingKey } from './_sealed_text';

const databaseName = 'zelkora_key_store';
const masterKeyName = 'master';

interface KeyStoreSchema extends DBSchema {
  keys: { key: string; value: unknown };
  secrets: { key: string; value: unknown };
}

let connection: Promise<IDBPDatabase<KeyStoreSchema>> | null = null;

function database(): Promise<IDBPDatabase<KeyStoreSchema>> {
  connection ??= openDB<KeyStoreSchema>(databaseName, 1, {
    upgrade(db) {
      db.createObjectStore('keys');
      db.createObjectStore('secrets');
    },
    blocking() {
      // Another tab wants a newer schema: let it go and reconnect on the next call.
      void connection?.then((db) => db.close());
      connection = null;
    },
    terminated() {
      connection = null;
    },
  }).catch((error: unknown) => {
    connection = null;
    throw error;
  });
  return connection;
}

function isUsableKey(value: unknown): value is CryptoKey {
  const key = value as CryptoKey | null;
  return (
    typeof key === 'object' &&
    key !== null &&
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await database();
  const stored = await db.get('keys', masterKeyName);
  if (isUsableKey(stored)) return stored;
  // Non-extractable: script can use the key but never read it out.
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const tx = db.transaction('keys', 'readwrite');
  const raced = await tx.store.get(masterKeyName);
  // Another tab may have stored one meanwhile; one key for everyone.
  const key = isUsableKey(raced) ? raced : fresh;
  // Awaited together: a write that fails rejects both, and neither may be left without a handler.
  await Promise.all([key === fresh ? tx.store.put(fresh, masterKeyName) : undefined, tx.done]);
  return key;
}

const masterKey = sealingKey(loadOrCreateKey);

/** Web Crypto AES-GCM with a non-extractable key kept in IndexedDB. */
export const browserKeyStore = {
  async write(name, text) {
    const sealed = await masterKey.encrypt(text);
    await (await database()).put('secrets', sealed, name);
  },
  async read(name) {
    const sealed = await (await database()).get('secrets', name);
    if (sealed === undefined) return null;
    return masterKey.decrypt(sealed);
  },
  async delete(name) {
    await (await database()).delete('secrets', name);
  },
  encrypt: masterKey.encrypt,
  decrypt: masterKey.decrypt,
} satisfies KeyStoreApi;

/** Closes the connection and forgets the cached key, as a new process would. */
export async function closeBrowserKeyStore(): Promise<void> {
  const open = connection;
  connection = null;
  masterKey.forget();
  if (open) (await open.catch(() => null))?.close();
}
