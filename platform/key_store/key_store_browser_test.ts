import { openDB } from 'idb';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { browserKeyStore as keyStore, closeBrowserKeyStore } from './browser';
import { describeKeyStoreContract } from './_key_store_contract';

describeKeyStoreContract('browser', keyStore, closeBrowserKeyStore);

/** Makes every write to the object store `name` fail, as a full or failing disk makes it. */
function failWrites(name: string, how: 'quota' | 'abort'): void {
  const put = IDBObjectStore.prototype.put;
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
    if (this.name !== name) return put.apply(this, args);
    if (how === 'quota') throw new DOMException('O disco está cheio', 'QuotaExceededError');
    const request = put.apply(this, args);
    this.transaction.abort();
    return request;
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('browser key store', () => {
  test.each(['quota', 'abort'] as const)(
    'a key write that fails (%s) rejects encrypt() with nothing left unhandled, and the next one works',
    async (how) => {
      await closeBrowserKeyStore();
      const db = await openDB('zelkora_key_store');
      await db.delete('keys', 'master');
      db.close();
      const unhandled: unknown[] = [];
      const record = (event: PromiseRejectionEvent) => unhandled.push(event.reason);
      window.addEventListener('unhandledrejection', record);
      try {
        failWrites('keys', how);
        await expect(keyStore.encrypt('senha123')).rejects.toThrow();
        vi.restoreAllMocks();
        // The next write on the same store settles after the failed one has ended, and rejections nobody
        // handled are reported after the task they happened in.
        expect(await keyStore.decrypt(await keyStore.encrypt('senha123'))).toBe('senha123');
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(unhandled).toEqual([]);
      } finally {
        window.removeEventListener('unhandledrejection', record);
      }
    },
  );

  test('the key survives a new connection and cannot be read out', async () => {
    const sealed = await keyStore.encrypt('senha123');
    await closeBrowserKeyStore();
    expect(await keyStore.decrypt(sealed)).toBe('senha123');
    const db = await openDB('zelkora_key_store');
    const key = (await db.get('keys', 'master')) as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('a corrupt stored key is replaced by a fresh one', async () => {
    await closeBrowserKeyStore();
    const db = await openDB('zelkora_key_store');
    await db.put('keys', 'lixo', 'master');
    db.close();
    expect(await keyStore.decrypt(await keyStore.encrypt('ok'))).toBe('ok');
  });
});
