import { describe, expect, test } from 'vitest';
import type { KeyStoreApi } from './definitions';

/**
 * What every key store twin owes its callers, run against each of them.
 * `restart` makes the store forget what it holds in memory, as a new process would.
 */
export function describeKeyStoreContract(name: string, store: KeyStoreApi, restart: () => Promise<void>): void {
  describe(`${name} key store`, () => {
    test('seals a text so that only it reads back, and not in the clear', async () => {
      const sealed = await store.encrypt('senha123');
      expect(sealed).toMatchObject({ alg: 'AES-GCM', iv: expect.any(String), data: expect.any(String) });
      expect(JSON.stringify(sealed)).not.toContain('senha123');
      expect(atob(sealed.data)).not.toContain('senha123');
      expect(await store.decrypt(sealed)).toBe('senha123');
    });

    test('two seals of one text differ', async () => {
      const [a, b] = await Promise.all([store.encrypt('x'), store.encrypt('x')]);
      expect(a.iv).not.toBe(b.iv);
    });

    test('sealed records and named secrets survive a restart', async () => {
      const sealed = await store.encrypt('senha123');
      await store.write('pin', '1234');
      await restart();
      expect(await store.decrypt(sealed)).toBe('senha123');
      expect(await store.read('pin')).toBe('1234');
    });

    test.each([
      ['null', null],
      ['a text', 'senha123'],
      ['a record of another kind', { alg: 'RSA', iv: 'AAAAAAAAAAAAAAAA', data: 'AA==' }],
      ['a short nonce', { alg: 'AES-GCM', iv: 'AAAA', data: 'AA==' }],
      ['bad base64', { alg: 'AES-GCM', iv: '!!!', data: '!!!' }],
    ])('decrypt() rejects %s', async (_name, sealed) => {
      await expect(store.decrypt(sealed)).rejects.toThrow();
    });

    test('decrypt() rejects a changed cipher text', async () => {
      const sealed = await store.encrypt('senha123');
      const bytes = Uint8Array.from(atob(sealed.data), (c) => c.charCodeAt(0));
      bytes[0] = (bytes[0] ?? 0) ^ 1;
      const changed = { ...sealed, data: btoa(String.fromCharCode(...bytes)) };
      await expect(store.decrypt(changed)).rejects.toThrow('Não foi possível decifrar o registro');
    });

    test('write, read and delete a named secret', async () => {
      await store.write('pin', '1234');
      expect(await store.read('pin')).toBe('1234');
      await store.delete('pin');
      expect(await store.read('pin')).toBeNull();
      expect(await store.read('never-written')).toBeNull();
    });
  });
}
