import { type Box, BoxStore, delay, Directories, PlatformException } from 'platform';
import { LogPattern } from '../log/log_pattern';
import type { IStorage } from './i_storage';

/** Sub-folder of the application documents directory that holds the boxes. */
export const storageSubFolder = 'zelkora_storage';
const fallbackFolderName = 'zelkora_utils_storage';
const pathAttempts = 3;

/**
 * The only gateway to the box store. Instances carry no state: the store is initialised once
 * per process, whichever instance asks first.
 */
export class StorageApp implements IStorage {
  static #initialised = false;
  static #fallbackPath: string | null = null;
  static #initialising: Promise<void> | null = null;

  /** Back to the state at process start (nothing initialised, no fallback cached). For tests. */
  static resetForTesting(): void {
    StorageApp.#initialised = false;
    StorageApp.#fallbackPath = null;
    StorageApp.#initialising = null;
  }

  /** Initialises the box store once per process; callers arriving meanwhile share the run. */
  init(): Promise<void> {
    if (StorageApp.#initialised) return Promise.resolve();
    StorageApp.#initialising ??= this.#initialise().finally(() => {
      StorageApp.#initialising = null;
    });
    return StorageApp.#initialising;
  }

  async setBox(key: string, boxName: string, value: unknown): Promise<void> {
    const box = await this.#openBox(boxName);
    await box.put(key, value);
  }

  async getBox(key: string, boxName: string): Promise<unknown> {
    const box = await this.#openBox(boxName);
    return box.get(key);
  }

  // setBox and getBox take the same steps here, so operations started in some order reach
  // the store in that order.
  async #openBox(boxName: string): Promise<Box> {
    if (!BoxStore.isBoxOpen(boxName)) await this.init();
    return BoxStore.openBox(boxName);
  }

  async #initialise(): Promise<void> {
    try {
      const path = await this._getStoragePath();
      BoxStore.init(path);
      await BoxStore.initPlatform(storageSubFolder);
      StorageApp.#initialised = true;
      new LogPattern().i(`[StorageApp] Armazenamento inicializado com sucesso. Path: ${path}`);
    } catch (error) {
      new LogPattern().e(`[StorageApp] Falha ao inicializar o armazenamento: ${error}`);
      // Not caught: the caller sees it, and the next operation tries everything again.
      const fallback = await this._createFallbackPath();
      BoxStore.init(fallback);
      await BoxStore.initPlatform(storageSubFolder);
      StorageApp.#initialised = true;
      new LogPattern().w(`[StorageApp] Armazenamento inicializado com o path de fallback: ${fallback}`);
    }
  }

  /** The documents directory, asked up to three times; the fallback folder when it cannot be had. */
  async _getStoragePath(): Promise<string> {
    for (let attempt = 1; attempt <= pathAttempts; attempt++) {
      try {
        const path = await Directories.getApplicationDocumentsDirectory();
        new LogPattern().i(`[StorageApp] Path obtido com sucesso: ${path}`);
        return path;
      } catch (error) {
        if (!(error instanceof PlatformException)) {
          new LogPattern().e(`[StorageApp] Erro inesperado ao obter path: ${error}`);
          return this._createFallbackPath();
        }
        new LogPattern().w(
          `[StorageApp] PlatformException ao obter path (tentativa ${attempt}/${pathAttempts}): ${error}`,
        );
        if (attempt === pathAttempts) {
          new LogPattern().e(`[StorageApp] Falha após ${pathAttempts} tentativas, usando fallback`);
          return this._createFallbackPath();
        }
        await delay(attempt * 500);
      }
    }
    return this._createFallbackPath();
  }

  /** A folder under the temporary directory, created once per process; the current directory as a last resort. */
  async _createFallbackPath(): Promise<string> {
    if (StorageApp.#fallbackPath !== null) return StorageApp.#fallbackPath;
    try {
      const temporary = await Directories.getTemporaryDirectory();
      const path = `${temporary.replace(/\/+$/, '')}/${fallbackFolderName}`;
      if (!(await Directories.exists(path))) await Directories.create(path, { recursive: true });
      StorageApp.#fallbackPath = path;
      new LogPattern().w(`[StorageApp] Fallback path criado: ${path}`);
      return path;
    } catch {
      const current = Directories.currentDirectory();
      StorageApp.#fallbackPath = current;
      new LogPattern().wtf(`[StorageApp] Usando diretório atual como último recurso: ${current}`);
      return current;
    }
  }
}
