import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { KeyStoreApi, SealedText } from './definitions';

const databaseName = 'zelkora_key_store';
const masterKeyName = 'master';
const ivLength = 12;

interface KeyStoreSchema extends DBSchema {
  keys: { key: string; value: unknown };
  secrets: { key: string; value: unknown };
}

let connection: Promise<IDBPDatabase<KeyStoreSchema>> | null = null;
let masterKey: Promise<CryptoKey> | null = null;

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
  if (key === fresh) await tx.store.put(fresh, masterKeyName);
  await tx.done;
  return key;
}

function key(): Promise<CryptoKey> {
  masterKey ??= loadOrCreateKey().catch((error: unknown) => {
    masterKey = null;
    throw error;
  });
  return masterKey;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function checkedSealed(sealed: unknown): { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } {
  const record = sealed as Partial<SealedText> | null;
  if (
    typeof record !== 'object' ||
    record === null ||
    record.alg !== 'AES-GCM' ||
    typeof record.iv !== 'string' ||
    typeof record.data !== 'string'
  ) {
    throw new Error('Registro cifrado inválido');
  }
  const iv = fromBase64(record.iv);
  if (iv.length !== ivLength) throw new Error('Registro cifrado inválido');
  return { iv, data: fromBase64(record.data) };
}

async function encrypt(text: string): Promise<SealedText> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(text));
  return { alg: 'AES-GCM', iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
}

async function decrypt(sealed: unknown): Promise<string> {
  const { iv, data } = checkedSealed(sealed);
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await key(), data);
    return new TextDecoder().decode(plain);
  } catch {
    // The platform's own error says nothing useful ("OperationError").
    throw new Error('Não foi possível decifrar o registro');
  }
}

/** Web Crypto AES-GCM with a non-extractable key kept in IndexedDB. */
export const browserKeyStore = {
  async write(name, text) {
    const sealed = await encrypt(text);
    await (await database()).put('secrets', sealed, name);
  },
  async read(name) {
    const sealed = await (await database()).get('secrets', name);
    if (sealed === undefined) return null;
    return decrypt(sealed);
  },
  async delete(name) {
    await (await database()).delete('secrets', name);
  },
  encrypt,
  decrypt,
} satisfies KeyStoreApi;

/** Closes the connection and forgets the cached key, as a new process would. */
export async function closeBrowserKeyStore(): Promise<void> {
  const open = connection;
  connection = null;
  masterKey = null;
  if (open) (await open.catch(() => null))?.close();
}
