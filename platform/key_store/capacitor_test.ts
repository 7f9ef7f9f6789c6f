import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeAndroid } from '../testing/fakes/fake_android';
import { secureStorageFake } from '../testing/fakes/secure_storage_fake';
import { describeKeyStoreContract } from './_key_store_contract';

vi.mock('@aparajita/capacitor-secure-storage', async (actual) =>
  (await import('../testing/fakes/secure_storage_fake')).fakeSecureStorageModule(await actual()),
);

const { capacitorKeyStore: keyStore, capacitorKeyStoreNames, forgetCapacitorKeyStoreKey } = await import('./capacitor');

async function restart(): Promise<void> {
  forgetCapacitorKeyStoreKey();
}

beforeEach(() => {
  fakeAndroid.reset();
  forgetCapacitorKeyStoreKey();
});
afterEach(() => vi.restoreAllMocks());

describeKeyStoreContract('Capacitor', keyStore, restart);

const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

describe('Capacitor key store', () => {
  test('seals with the key the plug-in keeps, never beside the data', async () => {
    const sealed = await keyStore.encrypt('senha123');
    const kept = secureStorageFake.entry(capacitorKeyStoreNames.masterKey);
    expect(kept).not.toBeNull();
    expect(bytes(kept!)).toHaveLength(32);
    expect(JSON.stringify(sealed)).not.toContain(kept);
    // The kept key alone opens the record: no other key is involved.
    const key = await crypto.subtle.importKey('raw', bytes(kept!), 'AES-GCM', false, ['decrypt']);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(sealed.iv) }, key, bytes(sealed.data));
    expect(new TextDecoder().decode(plain)).toBe('senha123');
  });

  test('named secrets go to the plug-in under their own names', async () => {
    await keyStore.write('pin', '1234');
    expect(secureStorageFake.entry(capacitorKeyStoreNames.secret('pin'))).toBe('1234');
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
    ['was lost with the Keystore', () => secureStorageFake.loseKeystoreKeys()],
    ['no longer decrypts', () => secureStorageFake.breakEntry(capacitorKeyStoreNames.masterKey, 'AEADBadTagException')],
    [
      'lost its Keystore key',
      () => secureStorageFake.breakEntry(capacitorKeyStoreNames.masterKey, 'UnrecoverableKeyException'),
    ],
  ])('a kept key that %s gives way to a fresh one', async (_case, damage) => {
    const old = await keyStore.encrypt('senha123');
    await restart();
    damage();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sealed = await keyStore.encrypt('nova');
    await expect(keyStore.decrypt(old)).rejects.toThrow('Não foi possível decifrar o registro');
    await restart();
    expect(await keyStore.decrypt(sealed)).toBe('nova');
  });

  test('a key the plug-in cannot keep fails the seal, and the next call tries again', async () => {
    secureStorageFake.keystoreFailure = 'KeyStoreException';
    await expect(keyStore.encrypt('senha123')).rejects.toMatchObject({
      name: 'StorageError',
      code: 'osError',
      message: 'An OS error occurred (KeyStoreException)',
    });
    expect(secureStorageFake.entry(capacitorKeyStoreNames.masterKey)).toBeNull();
    secureStorageFake.keystoreFailure = null;
    const sealed = await keyStore.encrypt('senha123');
    await restart();
    expect(await keyStore.decrypt(sealed)).toBe('senha123');
  });

  test('a plug-in failure on a named secret reaches the caller', async () => {
    await keyStore.write('pin', '1234');
    secureStorageFake.keystoreFailure = 'KeyStoreException';
    await expect(keyStore.write('pin', '1234')).rejects.toMatchObject({ code: 'osError' });
    await expect(keyStore.read('pin')).rejects.toMatchObject({ code: 'osError' });
  });
});
