import { Capacitor } from '@capacitor/core';
import { lazyAsyncApi } from '../_lazy_async_api';
import { browserKeyStore } from './browser';
import type { KeyStoreApi } from './definitions';

export type { KeyStoreApi, SealedText } from './definitions';
export { closeBrowserKeyStore } from './browser';

/** The key store of the running platform. */
export const KeyStore: KeyStoreApi = Capacitor.isNativePlatform()
  ? lazyAsyncApi(
      async () => (await import('./capacitor')).capacitorKeyStore,
      ['write', 'read', 'delete', 'encrypt', 'decrypt'],
      {},
    )
  : browserKeyStore;
