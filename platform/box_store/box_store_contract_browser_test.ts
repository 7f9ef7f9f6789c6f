import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { blockedOpenLimitMs, browserBoxStore } from './browser';
import { capacitorBoxStore } from './capacitor';
import type { BoxStoreApi } from './definitions';

// The Android twin keeps the boxes in the web view's IndexedDB too, through the browser store: one contract.
const twins: { name: string; store: BoxStoreApi }[] = [
  { name: 'browser', store: browserBoxStore },
  { name: 'Capacitor', store: capacitorBoxStore },
];

/** What a promise came to, without throwing: the value, or the error it was rejected with. */
function outcome<T>(promise: Promise<T>): Promise<{ value: T } | { error: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/** Opens `name` at `version` with a connection that never closes for another's schema change. */
function openStubbornConnection(name: string, version: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// First in the file: no test has given the shared store a folder yet.
test.each(twins)('the $name box store refuses to open a box before it has a folder', async ({ store }) => {
  expect(store.currentFolder()).toBeNull();
  await expect(store.openBox('user')).rejects.toThrow('Armazenamento não inicializado');
});

describe.each(twins)('the $name box store', ({ store }) => {
  let folder = '';

  beforeEach(() => {
    folder = `/test/${crypto.randomUUID()}`;
    store.init(folder);
  });

  afterEach(async () => {
    const name = store.databaseName();
    await store.close();
    if (name) indexedDB.deleteDatabase(name);
  });

  test('keeps texts, truth values and maps across a closed connection', async () => {
    const box = await store.openBox('user');
    await box.put('systemName', 'Loja1');
    await box.put('isPos', true);
    await box.put('token', { loja1: 'abc' });
    await store.close();
    expect(store.isBoxOpen('user')).toBe(false);

    const again = await store.openBox('user');
    expect(await again.get('systemName')).toBe('Loja1');
    expect(await again.get('isPos')).toBe(true);
    expect(await again.get('token')).toEqual({ loja1: 'abc' });
    expect(await again.get('never')).toBeUndefined();
    expect((await again.keys()).sort()).toEqual(['isPos', 'systemName', 'token']);
  });

  test('opening one box from several callers at once gives one box', async () => {
    const [a, b] = await Promise.all([store.openBox('user'), store.openBox('user')]);
    expect(a).toBe(b);
    expect(store.isBoxOpen('user')).toBe(true);
  });

  test('a second box added later keeps the first box data', async () => {
    const user = await store.openBox('user');
    await user.put('serial', 'SN1');
    const kiosk = await store.openBox('KioskConfig');
    await kiosk.put('screen_timeout_preset', '5 minutos');
    expect(await user.get('serial')).toBe('SN1');
    expect(await kiosk.toMap()).toEqual(new Map([['screen_timeout_preset', '5 minutos']]));
  });

  test('operations take effect in the order they were started', async () => {
    const box = await store.openBox('user');
    const started = [box.put('k', 1), box.get('k'), box.put('k', 2), box.get('k'), box.delete('k'), box.get('k')];
    const results = await Promise.all(started);
    expect([results[1], results[3], results[5]]).toEqual([1, 2, undefined]);
  });

  test('an operation started while earlier ones wait in the queue takes effect after them', async () => {
    const user = await store.openBox('user');
    await user.put('k', 0);
    await store.close();
    const reopened = store.openBox('user');
    // No connection: the write waits for the reopening, and the read starts the moment the box is open again.
    const write = user.put('k', 1);
    const read = reopened.then((box) => box.get('k'));
    await write;
    expect(await read).toBe(1);
  });

  test('an open box with nothing ahead in the queue starts its transaction within the call', async () => {
    expect(store.openedBox('user')).toBeUndefined();
    const box = await store.openBox('user');
    expect(store.openedBox('user')).toBe(box);
    await box.put('k', 'v');
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      const read = box.get('k');
      expect(transaction).toHaveBeenCalledTimes(1);
      expect(await read).toBe('v');
    } finally {
      transaction.mockRestore();
    }
    await store.close();
    expect(store.openedBox('user')).toBeUndefined();
  });

  test('a read started right after a write to a box not yet open sees the write', async () => {
    const write = store.openBox('fresh').then((box) => box.put('systemName', 'nova'));
    const read = store.openBox('fresh').then((box) => box.get('systemName'));
    await write;
    expect(await read).toBe('nova');
  });

  test('another folder is another database', async () => {
    await (await store.openBox('user')).put('serial', 'A');
    const first = store.databaseName();
    store.init(`${folder}-other`);
    expect(await (await store.openBox('user')).get('serial')).toBeUndefined();
    await store.close();
    if (first) indexedDB.deleteDatabase(first);
  });

  test('a new schema from another connection does not break the open box', async () => {
    const box = await store.openBox('user');
    await box.put('serial', 'A');
    const name = store.databaseName() ?? '';
    const probe = await openDB(name);
    const version = probe.version;
    probe.close();
    const other = await openDB(name, version + 1, {
      upgrade(db) {
        db.createObjectStore('outra');
      },
    });
    other.close();
    expect(await box.get('serial')).toBe('A');
  });

  test('an open blocked by a connection that ignores the request to close gives up, and goes on once it closes', async () => {
    // An older build in another tab holds the database at a schema without the box and never steps aside.
    const other = await openStubbornConnection(store.databaseName() ?? '', 1);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const opening = outcome(store.openBox('user'));
      await vi.waitFor(() => expect(log.mock.calls.flat().join('\n')).toContain('bloqueada por outra conexão'));
      await vi.advanceTimersByTimeAsync(blockedOpenLimitMs);
      const refused = { error: expect.objectContaining({ message: expect.stringContaining('bloqueado') }) };
      expect(await opening).toEqual(refused);
      // The given-up open is still queued in IndexedDB: later operations fail at once instead of waiting behind it.
      expect(await outcome(store.openBox('KioskConfig'))).toEqual(refused);
    } finally {
      vi.useRealTimers();
      log.mockRestore();
    }
    other.close();
    const box = await vi.waitFor(() => store.openBox('user'));
    await box.put('serial', 'A');
    expect(await box.get('serial')).toBe('A');
  });

  test('refuses keys that are not text and values that cannot be kept', async () => {
    const box = await store.openBox('user');
    await expect(box.get(1 as unknown as string)).rejects.toThrow(TypeError);
    await expect(box.put('ok', () => 1)).rejects.toThrow();
    expect(await box.get('ok')).toBeUndefined();
  });

  test('refuses an empty folder', () => {
    expect(() => store.init('')).toThrow(TypeError);
    expect(store.currentFolder()).toBe(folder);
  });
});
