import { Capacitor } from '@capacitor/core';
import { browserKeyStore } from './browser';
import { capacitorKeyStore } from './capacitor';
import type { KeyStoreApi } from './definitions';

export type { KeyStoreApi, SealedText } from './definitions';
export { closeBrowserKeyStore } from './browser';

/** The key store of the running platform. */
export const KeyStore: KeyStoreApi = Capacitor.isNativePlatform() ? capacitorKeyStore : browserKeyStore;
