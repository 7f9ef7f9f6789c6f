import { browserKeyStore } from './browser';
import type { KeyStoreApi } from './definitions';

/**
 * In the device's web view the same Web Crypto key, non-extractable and kept in IndexedDB,
 * protects the secrets.
 */
export const capacitorKeyStore = {
  write: (key, text) => browserKeyStore.write(key, text),
  read: (key) => browserKeyStore.read(key),
  delete: (key) => browserKeyStore.delete(key),
  encrypt: (text) => browserKeyStore.encrypt(text),
  decrypt: (sealed) => browserKeyStore.decrypt(sealed),
} satisfies KeyStoreApi;
