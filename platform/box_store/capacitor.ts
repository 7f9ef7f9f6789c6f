import { browserBoxStore } from './browser';
import type { BoxStoreApi } from './definitions';

let persistenceAsked = false;

function askPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  // Without it the web view may evict IndexedDB under storage pressure.
  void navigator.storage
    ?.persist?.()
    .then((granted) => {
      if (!granted) console.warn('Armazenamento persistente não concedido');
    })
    .catch(() => {});
}

/** The web view keeps IndexedDB on the device, so the browser store serves; persistence is asked once. */
export const capacitorBoxStore = {
  init: (folder) => browserBoxStore.init(folder),
  initPlatform: (subFolder) => browserBoxStore.initPlatform(subFolder),
  currentFolder: () => browserBoxStore.currentFolder(),
  databaseName: () => browserBoxStore.databaseName(),
  isBoxOpen: (name) => browserBoxStore.isBoxOpen(name),
  openedBox: (name) => browserBoxStore.openedBox(name),
  openBox: (name) => {
    askPersistence();
    return browserBoxStore.openBox(name);
  },
  close: () => browserBoxStore.close(),
} satisfies BoxStoreApi;
