import { openDB } from 'idb';
import { describe, expect, test } from 'vitest';
import { browserKeyStore as keyStore, closeBrowserKeyStore } from './browser';
import { describeKeyStoreContract } from './_key_store_contract';

describeKeyStoreContract('browser', keyStore, closeBrowserKeyStore);

describe('browser key store', () => {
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
