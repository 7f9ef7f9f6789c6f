import type { Page } from 'playwright-core';

/** The database of the app's boxes in the page's IndexedDB. */
export const boxStoreDatabase = 'box_store:/documents/zelkora_storage';

/** Values to put into the app's boxes, box by box: `{ user: { systemName: 'lojaum' } }`. */
export type StoredBoxes = Record<string, Record<string, unknown>>;

/**
 * Source of an expression that writes `boxes` into the app's store the way the app keeps them, adding the boxes'
 * object stores when the app has not opened them yet (a page of the app's origin that never ran the app); it settles
 * once the writes have committed.
 */
export function storeBoxesScript(boxes: StoredBoxes): string {
  return `(${writeBoxesSource})(${JSON.stringify(boxStoreDatabase)}, ${JSON.stringify(boxes)})`;
}

// Plain source text, evaluated in the page: bundler helpers must not leak into it.
const writeBoxesSource = `async (database, boxes) => {
  const names = Object.keys(boxes);
  const open = (version) =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(database, version);
      request.onupgradeneeded = () => {
        for (const name of names) {
          if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
        }
      };
      request.onerror = () => reject(request.error);
      request.onsuccess = () => resolve(request.result);
    });
  let db = await open();
  if (!names.every((name) => db.objectStoreNames.contains(name))) {
    const next = db.version + 1;
    db.close();
    db = await open(next);
  }
  await new Promise((resolve, reject) => {
    const tx = db.transaction(names, 'readwrite');
    for (const name of names) {
      for (const [key, value] of Object.entries(boxes[name])) tx.objectStore(name).put(value, key);
    }
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}`;

/** The boxes of a signed-in tenant and its token: a token map by system name, as the app keeps it. */
export function signedInTenantBoxes(systemName: string, token: string): StoredBoxes {
  return { user: { systemName, token: { [systemName]: token } } };
}

/** Writes a signed-in tenant and its token into the page's store the way the app keeps them. */
export async function storeSignedInTenant(page: Page, systemName: string, token: string): Promise<void> {
  await page.evaluate(storeBoxesScript(signedInTenantBoxes(systemName, token)));
}
