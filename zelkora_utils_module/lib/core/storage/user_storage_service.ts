import { KeyStore, type KeyStoreApi } from 'platform';
import type { Acquirer } from '../enum/acquirer';
import type { AppMode } from '../enum/app_mode';
import { LogPattern } from '../log/log_pattern';
import type { IStorage } from './i_storage';
import { StorageApp } from './storage_app';
import { Storages } from './storages';
import { readUserText, StoredToken, type TokenMap } from './stored_token';

const globalTokenKey = StoredToken.globalTokenKey;
const keys = Storages.user;

/**
 * The typed values of the box "user". No operation throws: a failure is logged and turned into
 * false (saves) or the empty text (reads). Tokens and passwords never reach a log line.
 */
export class UserStorageService {
  readonly storage: IStorage;
  readonly logTag: string;
  readonly #keyStore: KeyStoreApi;

  constructor(storage: IStorage, logTag: string, keyStore: KeyStoreApi = KeyStore) {
    this.storage = storage;
    this.logTag = logTag;
    this.#keyStore = keyStore;
  }

  /** A new service over a new `StorageApp`, as every consumer of the box "user" builds it. */
  static create(): UserStorageService {
    return new UserStorageService(new StorageApp(), 'UserStorageService');
  }

  /** Saves the token under the current system name, or under "globalToken" when there is none. */
  async saveToken(token: string): Promise<boolean> {
    try {
      const map = await this._checkAndConvert();
      const systemName = await this.getSystemName();
      const key = systemName === '' ? globalTokenKey : systemName;
      await this.storage.setBox(keys.token, keys.box, { ...map, [key]: token });
      return true;
    } catch (error) {
      new LogPattern().e(`[token-updt] Erro ao salvar token: ${error}`);
      return false;
    }
  }

  /** The token of the current system name (or the global one); the empty text when there is none. */
  getToken(options: { isGlobalToken?: boolean } = {}): Promise<string> {
    return StoredToken.token(this.storage, this.logTag, options);
  }

  /**
   * The token that belongs to `systemName` (or the global one), never another tenant's: unlike `getToken`, a single
   * entry of another name is not taken, because the result goes to that tenant's host as a bearer token.
   */
  async getTokenOf(systemName: string): Promise<string> {
    try {
      const map = await this._checkAndConvert();
      if (Object.hasOwn(map, globalTokenKey)) return map[globalTokenKey] ?? '';
      const key = systemName.toLowerCase();
      return Object.hasOwn(map, key) ? (map[key] ?? '') : '';
    } catch (error) {
      new LogPattern().e(`[token-updt] Erro ao buscar token: ${error}`);
      return '';
    }
  }

  /** The stored system name in lower case; the empty text when absent. */
  getSystemName(): Promise<string> {
    return StoredToken.systemName(this.storage, this.logTag);
  }

  /** Stores the system name as given (not lower-cased). */
  saveSystem(systemName: string): Promise<boolean> {
    return this.#save(keys.systemName, systemName, 'Sistema salvo com sucesso', 'Erro ao salvar sistema');
  }

  saveUserName(userName: string): Promise<boolean> {
    return this.#save(keys.userName, userName, `UserName salvo com sucesso: ${userName}`, 'Erro ao salvar userName');
  }

  /** Stores the password sealed by the key store; it is never kept in the clear. */
  async savePassword(password: string): Promise<boolean> {
    try {
      const sealed = await this.#keyStore.encrypt(password);
      await this.storage.setBox(keys.password, keys.box, sealed);
      this.#info('Password salvo com sucesso');
      return true;
    } catch (error) {
      this.#error('Erro ao salvar password', error);
      return false;
    }
  }

  /** The stored password, decrypted; the empty text when absent or unreadable. */
  async getPassword(): Promise<string> {
    try {
      const sealed = await this.storage.getBox(keys.password, keys.box);
      if (sealed === undefined || sealed === null) return '';
      return await this.#keyStore.decrypt(sealed);
    } catch (error) {
      this.#error('Erro ao buscar password', error);
      return '';
    }
  }

  saveSerial(serial: string): Promise<boolean> {
    return this.#save(keys.serial, serial, 'Serial salvo com sucesso', 'Erro ao salvar serial');
  }

  /** The stored device serial; the empty text when absent. */
  async getSerial(): Promise<string> {
    try {
      return await this.#readText(keys.serial);
    } catch (error) {
      this.#error('Erro ao buscar serial', error);
      return '';
    }
  }

  saveIsPOS(isPos: boolean): Promise<boolean> {
    return this.#save(keys.isPos, isPos, `isPOS salvo com sucesso: ${isPos}`, 'Erro ao salvar isPOS');
  }

  /** Stores the member's name ("quickSales"). */
  saveAppMode(appMode: AppMode): Promise<boolean> {
    return this.#save(
      keys.appMode,
      () => appMode.name,
      () => `Modo do app salvo com sucesso: ${appMode.name}`,
      'Erro ao salvar modo do app',
    );
  }

  /** Stores the member's name ("rede"). */
  saveAcquirer(acquirer: Acquirer): Promise<boolean> {
    return this.#save(
      keys.acquirer,
      () => acquirer.name,
      () => `Acquirer salvo com sucesso: ${acquirer.name}`,
      'Erro ao salvar acquirer',
    );
  }

  saveVersion(version: string): Promise<boolean> {
    return this.#save(keys.version, version, `Version salvo com sucesso: ${version}`, 'Erro ao salvar version');
  }

  /** The stored phone number; the empty text when absent. */
  async getPhoneNumber(): Promise<string> {
    try {
      return await this.#readText(keys.phoneNumber);
    } catch (error) {
      this.#error('Erro ao buscar phoneNumber', error);
      return '';
    }
  }

  /** The token map, converting a legacy plain token first; an empty map when the stored value is unusable. */
  _checkAndConvert(): Promise<TokenMap> {
    return StoredToken.map(this.storage, this.logTag);
  }

  /** A copy with text keys and text values; throws when an entry is not text. */
  _convertTokenValueToMap(value: Record<string, unknown> | Map<unknown, unknown>): TokenMap {
    return StoredToken.convertToMap(value);
  }

  /** The map a legacy plain token becomes: one entry under the system name, or none. */
  _migrateLegacyTokenToMap(value: unknown, systemName: string): TokenMap {
    return StoredToken.migrateLegacy(value, systemName);
  }

  /** A single stored token is always found; otherwise the entry under `key`, else the empty text. */
  _getTokenFromMap(map: TokenMap, key: string): string {
    return StoredToken.fromMap(map, key);
  }

  #readText(key: string): Promise<string> {
    return readUserText(this.storage, key);
  }

  async #save(key: string, value: unknown, success: string | (() => string), failure: string): Promise<boolean> {
    try {
      const stored = typeof value === 'function' ? (value as () => unknown)() : value;
      await this.storage.setBox(key, keys.box, stored);
      this.#info(typeof success === 'function' ? success() : success);
      return true;
    } catch (error) {
      this.#error(failure, error);
      return false;
    }
  }

  #info(text: string): void {
    new LogPattern().i(`[${this.logTag}] ${text}`);
  }

  #error(text: string, error: unknown): void {
    new LogPattern().e(`[${this.logTag}] ${text}: ${error}`);
  }
}
