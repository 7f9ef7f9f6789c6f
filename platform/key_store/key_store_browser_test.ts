import { openDB } from 'idb';
import { describe, expect, test } from 'vitest';
import { browserKeyStore as keyStore, closeBrowserKeyStore } from './browser';

describe('browser key store', () => {
  test('seals a text so that only it reads back, and not in the clear', async () => {
    const sealed = await keyStore.encrypt('senha123');
    expect(JSON.stringify(sealed)).not.toContain('senha123');
    expect(atob(sealed.data)).not.toContain('senha123');
    expect(await keyStore.decrypt(sealed)).toBe('senha123');
  });

  test('two seals of one text differ', async () => {
    const [a, b] = await Promise.all([keyStore.encrypt('x'), keyStore.encrypt('x')]);
    expect(a.iv).not.toBe(b.iv);
  });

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

  test.each([
    ['null', null],
    ['a text', 'senha123'],
    ['a record of another kind', { alg: 'RSA', iv: 'AAAAAAAAAAAAAAAA', data: 'AA==' }],
    ['a short nonce', { alg: 'AES-GCM', iv: 'AAAA', data: 'AA==' }],
    ['bad base64', { alg: 'AES-GCM', iv: '!!!', data: '!!!' }],
  ])('decrypt() rejects %s', async (_name, sealed) => {
    await expect(keyStore.decrypt(sealed)).rejects.toThrow();
  });

  test('decrypt() rejects a changed cipher text', async () => {
    const sealed = await keyStore.encrypt('senha123');
    const bytes = Uint8Array.from(atob(sealed.data), (c) => c.charCodeAt(0));
    bytes[0] = (bytes[0] ?? 0) ^ 1;
    const changed = { ...sealed, data: btoa(String.fromCharCode(...bytes)) };
    await expect(keyStore.decrypt(changed)).rejects.toThrow('Não foi possível decifrar o registro');
  });

  test('write, read and delete a named secret', async () => {
    await keyStore.write('pin', '1234');
    expect(await keyStore.read('pin')).toBe('1234');
    await keyStore.delete('pin');
    expect(await keyStore.read('pin')).toBeNull();
  });

  test('a corrupt stored key is replaced by a fresh one', async () => {
    await closeBrowserKeyStore();
    const db = await openDB('zelkora_key_store');
    await db.put('keys', 'lixo', 'master');
    db.close();
    expect(await keyStore.decrypt(await keyStore.encrypt('ok'))).toBe('ok');
  });
});
