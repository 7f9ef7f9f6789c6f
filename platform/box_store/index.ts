import { isNativePlatform } from '../_native_platform';
import { lazyAsyncApi } from '../_lazy_async_api';
import { browserBoxStore } from './browser';
import type { BoxStoreApi } from './definitions';

export type { Box, BoxStoreApi } from './definitions';

/**
 * The box store of the running platform. The Capacitor twin keeps the boxes in the web view's IndexedDB
 * through the browser store, so the synchronous members are the browser store's on both platforms.
 */
export const BoxStore: BoxStoreApi = isNativePlatform()
  ? lazyAsyncApi(async () => (await import('./capacitor')).capacitorBoxStore, ['initPlatform', 'openBox', 'close'], {
      init: (folder) => browserBoxStore.init(folder),
      currentFolder: () => browserBoxStore.currentFolder(),
      databaseName: () => browserBoxStore.databaseName(),
      isBoxOpen: (name) => browserBoxStore.isBoxOpen(name),
      openedBox: (name) => browserBoxStore.openedBox(name),
    })
  : browserBoxStore;
