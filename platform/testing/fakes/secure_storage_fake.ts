import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageNative } from '@aparajita/capacitor-secure-storage/dist/esm/native.js';
import { FakeCapacitorPlugin, type FakePluginCall, type PluginMethodBody } from './fake_capacitor_plugin';
import { fakeAndroid } from './fake_android';

/** `KeyStoreException`'s messages, by kind. */
const messages = {
  missingKey: 'Missing or empty key param',
  invalidData: 'The data in the store is in an invalid format',
  missingPrefix: 'Missing or empty prefix param',
  osError: (exception: string) => `An OS error occurred (${exception})`,
};

/** Thrown inside a storage operation: rejected as `osError` with the exception's class name. */
class OsError extends Error {}

/**
 * `@aparajita/capacitor-secure-storage` 8.0.1 on Android: the package's own JavaScript (`SecureStorageNative`,
 * which prefixes every key with "capacitor-storage_", answers an empty key itself and turns coded rejections into
 * `StorageError`s) in front of `SecureStorage.java`. Each entry is kept in shared preferences, encrypted under a
 * Keystore key of the same name:
 *
 * - an entry whose Keystore key is gone (a restored backup, `loseKeystoreKeys()`) reads as null, not as an error,
 *   and its removal answers false and leaves the preferences' copy;
 * - an entry that cannot be read back (`breakEntry()`: a damaged cipher text, an invalidated key) and a failing
 *   Keystore (`keystoreFailure`) reject with code "osError" and "An OS error occurred (<exception class>)"; writing
 *   the entry again mends it, as the plug-in makes a new key when the old one cannot be recovered.
 */
export class FakeSecureStorage extends FakeCapacitorPlugin<SecureStoragePlugin> {
  /** The class name of the exception every Keystore operation throws from now on; null when it works. */
  keystoreFailure: string | null = null;
  readonly #preferences = new Map<string, { data: string; failure?: string }>();
  readonly #keystore = new Set<string>();

  constructor() {
    super({ name: 'SecureStorage', packageName: '@aparajita/capacitor-secure-storage' });
  }

  /** What an entry decrypts to, by its key as the page names it (without the prefix); null when there is none. */
  entry(key: string): string | null {
    return this.#preferences.get(`capacitor-storage_${key}`)?.data ?? null;
  }

  /** The Keystore loses every key (a restored backup, a reset screen lock); the preferences keep the data. */
  loseKeystoreKeys(): void {
    this.#keystore.clear();
  }

  /**
   * An entry can no longer be read back: its cipher text is damaged ("AEADBadTagException") or its Keystore key
   * was invalidated ("UnrecoverableKeyException").
   */
  breakEntry(key: string, exception: 'AEADBadTagException' | 'UnrecoverableKeyException'): void {
    const entry = this.#preferences.get(`capacitor-storage_${key}`);
    if (entry) entry.failure = exception;
  }

  protected override createJsImplementation(): object {
    return new SecureStorageNative(this.proxy);
  }

  protected override resetState(): void {
    this.keystoreFailure = null;
    this.#preferences.clear();
    this.#keystore.clear();
  }

  protected readonly methods: Record<string, PluginMethodBody> = {
    internalSetItem: (call) => {
      const key = this.#key(call);
      if (key === null) return;
      const data = call.getString('data');
      if (data === null) {
        call.reject(messages.invalidData, 'invalidData');
        return;
      }
      this.#storageOp(call, () => {
        this.#keystoreOp();
        this.#keystore.add(key);
        this.#preferences.set(key, { data });
        call.resolve();
      });
    },
    internalGetItem: (call) => {
      const key = this.#key(call);
      if (key === null) return;
      this.#storageOp(call, () => {
        const entry = this.#preferences.get(key);
        let data: string | null = null;
        if (entry) {
          this.#keystoreOp();
          if (this.#keystore.has(key)) {
            if (entry.failure) throw new OsError(entry.failure);
            data = entry.data;
          }
        }
        call.resolve({ data });
      });
    },
    internalRemoveItem: (call) => {
      const key = this.#key(call);
      if (key === null) return;
      this.#storageOp(call, () => {
        this.#keystoreOp();
        const success = this.#keystore.delete(key);
        if (success) this.#preferences.delete(key);
        call.resolve({ success });
      });
    },
    internalClearItemsWithPrefix: (call) =>
      this.#storageOp(call, () => {
        const prefix = this.#prefix(call);
        if (prefix === null) return;
        this.#keystoreOp();
        for (const key of [...this.#keystore].filter((alias) => alias.startsWith(prefix))) {
          this.#keystore.delete(key);
          this.#preferences.delete(key);
        }
        call.resolve();
      }),
    internalGetPrefixedKeys: (call) =>
      this.#storageOp(call, () => {
        const prefix = this.#prefix(call);
        if (prefix === null) return;
        this.#keystoreOp();
        call.resolve({ keys: [...this.#keystore].filter((alias) => alias.startsWith(prefix)) });
      }),
  };

  #key(call: FakePluginCall): string | null {
    const key = call.getString('prefixedKey');
    if (key) return key;
    call.reject(messages.missingKey, 'missingKey');
    return null;
  }

  #prefix(call: FakePluginCall): string | null {
    const prefix = call.getString('prefix', '');
    if (prefix.trim() !== '') return prefix;
    call.reject(messages.missingPrefix, 'missingPrefix');
    return null;
  }

  #keystoreOp(): void {
    if (this.keystoreFailure) throw new OsError(this.keystoreFailure);
  }

  /** `tryStorageOp`: a security or I/O exception of the operation rejects as osError. */
  #storageOp(call: FakePluginCall, operation: () => void): void {
    try {
      operation();
    } catch (error) {
      if (!(error instanceof OsError)) throw error;
      call.reject(messages.osError(error.message), 'osError');
    }
  }
}

/** The secure-storage plug-in's fake; `entry()` reads what it keeps. */
export const secureStorageFake = fakeAndroid.register(new FakeSecureStorage());

/** The module `@aparajita/capacitor-secure-storage` with its plug-in replaced by the fake, for `vi.mock`. */
export const fakeSecureStorageModule = (actual: object) => ({ ...actual, SecureStorage: secureStorageFake.proxy });
