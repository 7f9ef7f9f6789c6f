import { LogPattern } from '../log/log_pattern';
import type { IStorage } from './i_storage';
import { StorageApp } from './storage_app';
import { Storages } from './storages';

/** Tokens by lower-case system name, or "globalToken" for one saved with no system name. */
export type TokenMap = Record<string, string>;

const globalTokenKey = 'globalToken';
const keys = Storages.user;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A text value of the user box; the empty text when absent, a `TypeError` when it is not text. */
export async function readUserText(storage: IStorage, key: string): Promise<string> {
  const value = await storage.getBox(key, keys.box);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`Valor de "${key}" não é texto (${typeof value})`);
  return value;
}

/**
 * The stored token and the format it is kept in (box "user", key "token", a map per tenant): the whole of what the
 * start-up needs to pick its first route, without the rest of `UserStorageService`, which reads and writes through
 * these same operations. Failures are logged under `logTag` and turned into the empty text or the empty map.
 */
export const StoredToken = {
  globalTokenKey,

  /** The token `UserStorageService.create().getToken()` returns. */
  read(): Promise<string> {
    return StoredToken.token(new StorageApp(), 'UserStorageService');
  },

  /** The token of the current system name (or the global one); the empty text when there is none. */
  async token(storage: IStorage, logTag: string, { isGlobalToken = false }: { isGlobalToken?: boolean } = {}) {
    try {
      const map = await StoredToken.map(storage, logTag);
      if (isGlobalToken && Object.hasOwn(map, globalTokenKey)) return map[globalTokenKey] ?? '';
      const systemName = await StoredToken.systemName(storage, logTag);
      const key = systemName === '' && Object.hasOwn(map, globalTokenKey) ? globalTokenKey : systemName;
      return StoredToken.fromMap(map, key);
    } catch (error) {
      new LogPattern().e(`[token-updt] Erro ao buscar token: ${error}`);
      return '';
    }
  },

  /** The stored system name in lower case; the empty text when absent or unreadable. */
  async systemName(storage: IStorage, logTag: string): Promise<string> {
    try {
      return (await readUserText(storage, keys.systemName)).toLowerCase();
    } catch (error) {
      new LogPattern().e(`[${logTag}] Erro ao buscar nome do sistema: ${error}`);
      return '';
    }
  },

  /** The token map, converting a legacy plain token first; an empty map when the stored value is unusable. */
  async map(storage: IStorage, logTag: string): Promise<TokenMap> {
    try {
      const value = await storage.getBox(keys.token, keys.box);
      if (isPlainObject(value) && Object.values(value).every((v) => typeof v === 'string')) {
        return value as TokenMap;
      }
      if (isPlainObject(value) || value instanceof Map) return StoredToken.convertToMap(value);
      const systemName = await StoredToken.systemName(storage, logTag);
      const map = StoredToken.migrateLegacy(value, systemName);
      await storage.setBox(keys.token, keys.box, map);
      new LogPattern().i(`[token-updt] Novo token salvo no formato de mapa (${Object.keys(map).length} entrada(s))`);
      return map;
    } catch (error) {
      new LogPattern().e(`[token-updt] Erro ao verificar e converter token: ${error}`);
      return {};
    }
  },

  /** A copy with text keys and text values; throws when an entry is not text. */
  convertToMap(value: Record<string, unknown> | Map<unknown, unknown>): TokenMap {
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    return Object.fromEntries(
      entries.map(([key, token]) => {
        // The message names the key only: the value may be a token.
        if (typeof key !== 'string') throw new TypeError('Chave do mapa de tokens não é texto');
        if (typeof token !== 'string') throw new TypeError(`Token da chave "${key}" não é texto`);
        return [key, token];
      }),
    );
  },

  /** The map a legacy plain token becomes: one entry under the system name, or none. */
  migrateLegacy(value: unknown, systemName: string): TokenMap {
    if (value === undefined || value === null) return {};
    const text = String(value);
    return text === '' ? {} : { [systemName]: text };
  },

  /** A single stored token is always found; otherwise the entry under `key`, else the empty text. */
  fromMap(map: TokenMap, key: string): string {
    const values = Object.values(map);
    if (values.length === 1) return values[0] ?? '';
    if (Object.hasOwn(map, key)) return map[key] ?? '';
    return '';
  },
};
