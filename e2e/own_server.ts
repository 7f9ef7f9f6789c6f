import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { localSites, startLocalServer, type LocalServer } from 'local_host/server';
import { createStandinBackend, type Fault, type RecordedRequest, type StandinBackend } from 'local_host/standin';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** A local server of this test file alone: its fault switch and request log are not shared with other files. */
export interface OwnServer {
  readonly port: number;
  readonly backend: StandinBackend;
  /** The app's address with a query, e.g. `appUrl('?kiosk=none')`. */
  appUrl(query?: string): string;
  /** A tenant's address, e.g. `tenantUrl('lojaum', 'app')`. */
  tenantUrl(tenant: string, site: 'api' | 'app'): string;
  /** Plans failures of the stand-in back end. */
  fail(...faults: Fault[]): void;
  /** Drops the planned failures and forgets the logged requests. */
  reset(): void;
  requests(): RecordedRequest[];
}

/**
 * Serves the global set-up's build on a port of its own for the file's tests, so the files run side by side
 * without planning failures into one another's sign-ins.
 */
export function startOwnServer(): OwnServer {
  let server: LocalServer | undefined;
  const backend = createStandinBackend();
  beforeAll(async () => {
    server = await startLocalServer({ port: 0, distDir, sites: localSites(backend) });
  });
  afterAll(async () => {
    await server?.close();
  });
  const port = () => {
    if (!server) throw new Error('the server is used before it started');
    return server.port;
  };
  return {
    get port() {
      return port();
    },
    backend,
    appUrl: (query = '') => `http://app.localhost:${port()}/${query}`,
    tenantUrl: (tenant, site) => `http://${tenant}.${site}.localhost:${port()}`,
    fail: (...faults) => {
      for (const fault of faults) backend.faults.add(fault);
    },
    reset: () => backend.reset(),
    requests: () => backend.requests(),
  };
}

export const databaseName = 'box_store:/documents/zelkora_storage';

/** The raw records of the box "user", as IndexedDB holds them; an empty record when the store is not there yet. */
export function storedUser(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('user')) {
            db.close();
            resolve({});
            return;
          }
          const tx = db.transaction('user', 'readonly');
          const store = tx.objectStore('user');
          const keys = store.getAllKeys();
          const values = store.getAll();
          tx.oncomplete = () => {
            resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), values.result[i]])));
            db.close();
          };
        };
      }),
    databaseName,
  );
}

/** Writes raw records into the box "user" (any value IndexedDB can hold), as a damaged or older install left them. */
export function writeUserRecords(page: Page, records: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ({ name, records }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('user', 'readwrite');
          for (const [key, value] of Object.entries(records)) tx.objectStore('user').put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name: databaseName, records },
  );
}

/** The route the app's navigator shows. */
export function route(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.dataset.route ?? '');
}

/**
 * Stops the page's installed clock from following real time, so only `runFor` moves it (exact waits). It jumps 2 s
 * ahead first: the clock may not go back, and real time passes between reading it and pausing it.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 2_000);
}
