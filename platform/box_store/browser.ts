import { type IDBPDatabase, type IDBPObjectStore, openDB } from 'idb';
import { Directories } from '../directories/index';
import type { Box, BoxStoreApi } from './definitions';

type Store = IDBPObjectStore<unknown, [string], string, 'readwrite'>;

const databasePrefix = 'box_store:';
const maxSchemaRounds = 5;

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string') throw new TypeError(`Chave inválida: esperado texto, recebido ${typeof key}`);
}

/**
 * IndexedDB: one database per folder, one object store per box.
 *
 * Every operation goes through one queue and runs after the previous one finished, so the
 * order in which callers start operations is the order in which they take effect.
 */
class IndexedDbBoxStore {
  #folder: string | null = null;
  #db: IDBPDatabase | null = null;
  readonly #wanted = new Set<string>();
  readonly #boxes = new Map<string, Promise<Box>>();
  readonly #open = new Set<string>();
  #generation = 0;
  #queue: Promise<unknown> = Promise.resolve();

  init(folder: string): void {
    if (typeof folder !== 'string' || folder === '') throw new TypeError('Pasta do armazenamento inválida');
    if (folder === this.#folder) return;
    this.#folder = folder;
    // The boxes of another folder live in another database.
    this.#forgetConnection();
  }

  async initPlatform(subFolder: string): Promise<void> {
    const documents = await Directories.getApplicationDocumentsDirectory();
    this.init(`${documents.replace(/\/+$/, '')}/${subFolder}`);
  }

  currentFolder(): string | null {
    return this.#folder;
  }

  databaseName(): string | null {
    return this.#folder === null ? null : databasePrefix + this.#folder;
  }

  isBoxOpen(name: string): boolean {
    return this.#open.has(name);
  }

  openBox(name: string): Promise<Box> {
    if (this.#folder === null) return Promise.reject(new Error('Armazenamento não inicializado'));
    const existing = this.#boxes.get(name);
    if (existing) return existing;
    const generation = this.#generation;
    const opening = this.#enqueue(async () => {
      await this.#connectionWith(name);
      return this.#box(name);
    });
    this.#boxes.set(name, opening);
    opening.then(
      () => {
        if (generation === this.#generation) this.#open.add(name);
      },
      () => {
        if (this.#boxes.get(name) === opening) this.#boxes.delete(name);
      },
    );
    return opening;
  }

  close(): Promise<void> {
    return this.#enqueue(async () => this.#forgetConnection());
  }

  #forgetConnection(): void {
    this.#db?.close();
    this.#db = null;
    this.#wanted.clear();
    this.#boxes.clear();
    this.#open.clear();
    this.#generation++;
  }

  #enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(job);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  #box(name: string): Box {
    const run = <T>(mode: 'readonly' | 'readwrite', fn: (store: Store) => Promise<T>): Promise<T> =>
      this.#enqueue(async () => {
        const db = await this.#connectionWith(name);
        const tx = db.transaction(name, mode);
        const [result] = await Promise.all([fn(tx.store as unknown as Store), tx.done]);
        return result;
      });
    return {
      name,
      get: (key) =>
        run('readonly', (store) => {
          checkKey(key);
          return store.get(key);
        }),
      put: (key, value) =>
        run('readwrite', async (store) => {
          checkKey(key);
          await store.put(value, key);
        }),
      delete: (key) =>
        run('readwrite', (store) => {
          checkKey(key);
          return store.delete(key);
        }),
      clear: () => run('readwrite', (store) => store.clear()),
      keys: () => run('readonly', async (store) => (await store.getAllKeys()).map(String)),
      toMap: () =>
        run('readonly', async (store) => {
          const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()]);
          return new Map(keys.map((key, i) => [String(key), values[i]]));
        }),
    };
  }

  /** The connection, with an object store for `name` and every box opened before. */
  async #connectionWith(name: string): Promise<IDBPDatabase> {
    const databaseName = this.databaseName();
    if (databaseName === null) throw new Error('Armazenamento não inicializado');
    this.#wanted.add(name);
    for (let round = 0; round < maxSchemaRounds; round++) {
      const db = this.#db ?? (await this.#connect(databaseName));
      if (this.#hasAll(db)) return db;
      // A new box needs a schema change, which only a higher version may make.
      const next = db.version + 1;
      db.close();
      this.#db = null;
      const upgraded = await this.#connect(databaseName, next);
      if (this.#hasAll(upgraded)) return upgraded;
    }
    throw new Error(`Não foi possível abrir a caixa "${name}"`);
  }

  #hasAll(db: IDBPDatabase): boolean {
    return [...this.#wanted].every((store) => db.objectStoreNames.contains(store));
  }

  async #connect(databaseName: string, version?: number): Promise<IDBPDatabase> {
    const wanted = [...this.#wanted];
    const db = await openDB(databaseName, version, {
      upgrade(database) {
        for (const store of wanted) {
          if (!database.objectStoreNames.contains(store)) database.createObjectStore(store);
        }
      },
      blocking: () => {
        // Another tab needs a newer schema: step aside, the next operation reconnects.
        db.close();
        if (this.#db === db) this.#db = null;
      },
      terminated: () => {
        if (this.#db === db) this.#db = null;
      },
    });
    this.#db = db;
    return db;
  }
}

/** The box store on IndexedDB. */
export const browserBoxStore = new IndexedDbBoxStore() satisfies BoxStoreApi;
