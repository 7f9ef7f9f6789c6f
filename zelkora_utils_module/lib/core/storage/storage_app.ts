import { type Box, BoxStore, delay, Directories, PlatformException } from 'platform';
import { LogPattern } from '../log/log_pattern';
import type { IStorage } from './i_storage';

/** Sub-folder of the application documents directory that holds the boxes. */
export const storageSubFolder = 'zelkora_storage';
const fallbackFolderName = 'zelkora_utils_storage';
const pathAttempts = 3;
const ignore = () => undefined;

/**
 * The only gateway to the box store. Instances carry no state: the store is initialised once
 * per process, whichever instance asks first.
 */
export class StorageApp implements IStorage {
  static #initialised = false;
  static #fallbackPath: string | null = null;
  static #initialising: Promise<void> | null = null;
  /** Operations waiting for the store or their box, and the last of them: later ones go in line behind. */
  static #waiting = 0;
  static #line: Promise<void> = Promise.resolve();

  /** Back to the state at process start (nothing initialised, no fallback cached). For tests. */
  static resetForTesting(): void {
    StorageApp.#initialised = false;
    StorageApp.#fallbackPath = null;
    StorageApp.#initialising = null;
    StorageApp.#waiting = 0;
    StorageApp.#line = Promise.resolve();
  }

  /** Initialises the box store once per process; callers arriving meanwhile share the run. */
  init(): Promise<void> {
    if (StorageApp.#initialised) return Promise.resolve();
    StorageApp.#initialising ??= this.#initialise().finally(() => {
      StorageApp.#initialising = null;
    });
    return StorageApp.#initialising;
  }

  setBox(key: string, boxName: string, value: unknown): Promise<void> {
    return this.#withBox(boxName, (box) => box.put(key, value));
  }

  getBox(key: string, boxName: string): Promise<unknown> {
    return this.#withBox(boxName, (box) => box.get(key));
  }

  /**
   * Runs `operation` on the box: at once when the box is open and no earlier operation is still waiting for the store
   * (the 2 s token check reads this way); otherwise in line behind those, once the store is initialised and the box
   * open. Either way, operations started in some order reach the store in that order.
   */
  #withBox<T>(boxName: string, operation: (box: Box) => Promise<T>): Promise<T> {
    if (StorageApp.#waiting === 0) {
      const open = BoxStore.openedBox(boxName);
      if (open) return operation(open);
    }
    StorageApp.#waiting++;
    const box = StorageApp.#line.then(() => this.#openBox(boxName));
    StorageApp.#line = box.then(ignore, ignore);
    return box.then(
      (opened) => {
        StorageApp.#waiting--;
        return operation(opened);
      },
      (error: unknown) => {
        StorageApp.#waiting--;
        throw error;
      },
    );
  }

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
