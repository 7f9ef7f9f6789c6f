import type { Page } from 'playwright-core';

/** The database of the app's boxes in the page's IndexedDB. */
export const boxStoreDatabase = 'box_store:/documents/zelkora_storage';

/** Writes a signed-in tenant and its token into the page's store the way the app keeps them: a map by system name. */
export function storeSignedInTenant(page: Page, systemName: string, token: string): Promise<void> {
  return page.evaluate(
    ({ database, systemName, token }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('user', 'readwrite');
          tx.objectStore('user').put(systemName, 'systemName');
          tx.objectStore('user').put({ [systemName]: token }, 'token');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { database: boxStoreDatabase, systemName, token },
  );
}
