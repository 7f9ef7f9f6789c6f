import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { KeyStoreApi } from './definitions';
import { keyBytesFromText, keyBytesToText, sealingKey } from './_sealed_text';

/** Names under which the secure-storage plug-in keeps our entries (it adds its own prefix). */
export const capacitorKeyStoreNames = {
  masterKey: 'zelkora_key_store.master',
  secret: (name: string) => `zelkora_key_store.secret.${name}`,
} as const;

const keyLength = 32;

let pluginModule: Promise<{ SecureStorage: SecureStoragePlugin }> | null = null;

// Loaded on first use, so the browser's bundle does not carry it. The plug-in object never resolves a promise
// (an async function's result included): Capacitor's proxy takes `then` for a native method, and the promise
// would never settle. Only the module, and what the plug-in's methods answer, pass through promises.
async function withSecureStorage<T>(run: (storage: SecureStoragePlugin) => Promise<T>): Promise<T> {
  pluginModule ??= import('@aparajita/capacitor-secure-storage');
  const { SecureStorage } = await pluginModule;
  return run(SecureStorage);
}

async function storedKeyBytes(): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const text = await withSecureStorage((storage) => storage.getItem(capacitorKeyStoreNames.masterKey));
    if (text === null) return null;
    const bytes = keyBytesFromText(text);
    return bytes.length === keyLength ? bytes : null;
  } catch (error) {
    // The Keystore lost its own key (a restored backup, a reset device lock): what it protected is gone,
    // and records sealed under the old key will be refused. A fresh key lets the app keep secrets again.
    console.warn(`Chave do cofre ilegível; uma nova será criada: ${String(error)}`);
    return null;
  }
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  let bytes = await storedKeyBytes();
  if (bytes === null) {
    bytes = crypto.getRandomValues(new Uint8Array(keyLength));
    const text = keyBytesToText(bytes);
    await withSecureStorage((storage) => storage.setItem(capacitorKeyStoreNames.masterKey, text));
  }
  try {
    // Non-extractable once imported: the page can use the key but not read it back.
    return await crypto.subtle.importKey('raw', bytes, 'AES-GCM', false, ['encrypt', 'decrypt']);
  } finally {
    bytes.fill(0);
  }
}

const masterKey = sealingKey(loadOrCreateKey);

/**
 * On the device the key lives in the Android Keystore, through the secure-storage plug-in, apart from the
 * data it protects; sealed records keep the browser's AES-GCM form. Named secrets go to the plug-in itself.
 */
export const capacitorKeyStore = {
  async write(name, text) {
    await withSecureStorage((storage) => storage.setItem(capacitorKeyStoreNames.secret(name), text));
  },
  async read(name) {
    return withSecureStorage((storage) => storage.getItem(capacitorKeyStoreNames.secret(name)));
  },
  async delete(name) {
    await withSecureStorage((storage) => storage.removeItem(capacitorKeyStoreNames.secret(name)));
  },
  encrypt: masterKey.encrypt,
  decrypt: masterKey.decrypt,
} satisfies KeyStoreApi;

/** Forgets the cached key, as a new process would (tests). */
export function forgetCapacitorKeyStoreKey(): void {
  masterKey.forget();
}
