import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorKeyStore as keyStore, capacitorKeyStoreNames, forgetCapacitorKeyStoreKey } from './capacitor';
import { describeKeyStoreContract } from './_key_store_contract';

// The secure-storage plug-in as the Android side answers it: text entries, null for a missing one.
const plugin = vi.hoisted(() => ({
  entries: new Map<string, string>(),
  failGet: null as Error | null,
  failSet: null as Error | null,
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: vi.fn(async (key: string) => {
      if (plugin.failGet) throw plugin.failGet;
      return plugin.entries.get(key) ?? null;
    }),
    setItem: vi.fn(async (key: string, value: string) => {
      if (plugin.failSet) throw plugin.failSet;
      plugin.entries.set(key, value);
    }),
    removeItem: vi.fn(async (key: string) => {
      plugin.entries.delete(key);
    }),
  },
}));

async function restart(): Promise<void> {
  forgetCapacitorKeyStoreKey();
}

function fresh(): void {
  plugin.entries.clear();
  plugin.failGet = null;
  plugin.failSet = null;
  forgetCapacitorKeyStoreKey();
}

beforeEach(fresh);
afterEach(() => vi.restoreAllMocks());

describeKeyStoreContract('Capacitor', keyStore, restart);

describe('Capacitor key store', () => {
  test('seals with the key the plug-in keeps, never beside the data', async () => {
    const sealed = await keyStore.encrypt('senha123');
    const stored = plugin.entries.get(capacitorKeyStoreNames.masterKey);
    expect(stored).toBeDefined();
    const raw = Uint8Array.from(atob(stored!), (c) => c.charCodeAt(0));
    expect(raw).toHaveLength(32);
    expect(JSON.stringify(sealed)).not.toContain(stored);
    // The kept key alone opens the record: no other key is involved.
    const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['decrypt']);
    const iv = Uint8Array.from(atob(sealed.iv), (c) => c.charCodeAt(0));
    const data = Uint8Array.from(atob(sealed.data), (c) => c.charCodeAt(0));
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data);
    expect(new TextDecoder().decode(plain)).toBe('senha123');
  });

  test('concurrent first uses share one kept key', async () => {
    const [a, b] = await Promise.all([keyStore.encrypt('a'), keyStore.encrypt('b')]);
    await restart();
    expect([await keyStore.decrypt(a), await keyStore.decrypt(b)]).toEqual(['a', 'b']);
  });

  test('a secret named like the key leaves the key alone', async () => {
    const sealed = await keyStore.encrypt('senha123');
    await keyStore.write('master', 'outro');
    await keyStore.write(capacitorKeyStoreNames.masterKey, 'outro');
    await restart();
    expect(await keyStore.decrypt(sealed)).toBe('senha123');
  });

  test.each<[string, () => void]>([
    ['is not base64', () => plugin.entries.set(capacitorKeyStoreNames.masterKey, '!!!')],
    ['is too short', () => plugin.entries.set(capacitorKeyStoreNames.masterKey, btoa('curta'))],
    ['cannot be read', () => (plugin.failGet = Object.assign(new Error('Keystore'), { code: 'osError' }))],
  ])('a kept key that %s gives way to a fresh one', async (_case, damage) => {
    const old = await keyStore.encrypt('senha123');
    await restart();
    damage();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sealed = await keyStore.encrypt('nova');
    plugin.failGet = null;
    await expect(keyStore.decrypt(old)).rejects.toThrow('Não foi possível decifrar o registro');
    await restart();
    expect(await keyStore.decrypt(sealed)).toBe('nova');
  });

  test('a key the plug-in cannot keep fails the seal, and the next call tries again', async () => {
    plugin.failSet = new Error('Keystore');
    await expect(keyStore.encrypt('senha123')).rejects.toThrow('Keystore');
    expect(plugin.entries.size).toBe(0);
    plugin.failSet = null;
    const sealed = await keyStore.encrypt('senha123');
    await restart();
    expect(await keyStore.decrypt(sealed)).toBe('senha123');
  });

  test('a plug-in failure on a named secret reaches the caller', async () => {
    plugin.failSet = new Error('Keystore');
    await expect(keyStore.write('pin', '1234')).rejects.toThrow('Keystore');
    plugin.failGet = new Error('Keystore');
    await expect(keyStore.read('pin')).rejects.toThrow('Keystore');
  });
});
