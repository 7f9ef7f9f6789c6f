import { isNativePlatform } from '../_native_platform';
import { lazyAsyncApi } from '../_lazy_async_api';
import type { KeyStoreApi } from './definitions';

export type { KeyStoreApi, SealedText } from './definitions';

const members = ['write', 'read', 'delete', 'encrypt', 'decrypt'] as const;

/** The key store of the running platform. Either twin loads at its first use: the start-up never seals a thing. */
export const KeyStore: KeyStoreApi = isNativePlatform()
  ? lazyAsyncApi(async () => (await import('./capacitor')).capacitorKeyStore, members, {})
  : lazyAsyncApi(async () => (await import('./browser')).browserKeyStore, members, {});

/** Closes the browser key store's connection and forgets its cached key, as a new process would. */
export async function closeBrowserKeyStore(): Promise<void> {
  await (await import('./browser')).closeBrowserKeyStore();
}
