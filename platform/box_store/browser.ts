import { Directories } from '../directories/index';
import { debugPrint } from '../log/debug_print';
import type { Box, BoxStoreApi } from './definitions';

const databasePrefix = 'box_store:';
const maxSchemaRounds = 5;
/** How long an open blocked by another connection is waited for before the operation fails. */
export const blockedOpenLimitMs = 3_000;

function blockedError(databaseName: string): Error {
  return new Error(`Armazenamento "${databaseName}" bloqueado por outra conexão aberta (outra aba ou janela)`);
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string') throw new TypeError(`Chave inválida: esperado texto, recebido ${typeof key}`);
}

/** Settles when `tx` has committed; rejects with the failed request's error, or the transaction's. */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = (event) => reject((event.target as IDBRequest | null)?.error ?? tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('AbortError', 'AbortError'));
  });
}

/** What a box operation asks of one transaction: it makes its requests at once and reads their results after. */
type Job<T> = (store: IDBObjectStore) => () => T;

/**
 * IndexedDB: one database per folder, one object store per box.
 *
 * Every operation goes through one queue and runs after the previous one finished, so the
 * order in which callers start operations is the order in which they take effect.
 */
class IndexedDbBoxStore {
  #folder: string | null = null;
  #db: IDBDatabase | null = null;
  readonly #wanted = new Set<string>();
  readonly #boxes = new Map<string, Promise<Box>>();
  readonly #open = new Map<string, Box>();
  #generation = 0;
  #queue: Promise<unknown> = Promise.resolve();
  /** Operations started and not yet settled; none means the next one may start its transaction at once. */
  #pending = 0;
  readonly #settle = () => {
    this.#pending--;
  };
  /**
   * Databases whose open was given up while another connection blocked it. The request stays queued in IndexedDB
   * and every later open of that database would wait behind it, so operations fail at once until it settles.
   */
  readonly #blocked = new Set<string>();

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

  openedBox(name: string): Box | undefined {
    return this.#open.get(name);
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
      (box) => {
        if (generation === this.#generation) this.#open.set(name, box);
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
    return this.#track(this.#queue.then(job));
  }

  /** Makes `run` the operation the next one waits for. */
  #track<T>(run: Promise<T>): Promise<T> {
    this.#pending++;
    this.#queue = run.then(this.#settle, this.#settle);
    return run;
  }

  #box(name: string): Box {
    const start = <T>(db: IDBDatabase, mode: IDBTransactionMode, job: Job<T>): Promise<T> => {
      const tx = db.transaction(name, mode);
      let result: () => T;
      try {
        result = job(tx.objectStore(name));
      } catch (error) {
        tx.abort();
        return Promise.reject(error);
      }
      return transactionDone(tx).then(() => result());
    };
    const run = <T>(mode: IDBTransactionMode, job: Job<T>): Promise<T> => {
      // Nothing ahead of it and the connection has the box: the transaction starts within the call, which
      // keeps the order of operations and spares the periodic reads their turns through the queue.
      const db = this.#db;
      if (this.#pending === 0 && db?.objectStoreNames.contains(name)) {
        let started: Promise<T> | undefined;
        try {
          started = start(db, mode, job);
        } catch {
          // The connection is closing: the queue reconnects.
        }
        if (started) return this.#track(started);
      }
      return this.#enqueue(async () => start(await this.#connectionWith(name), mode, job));
    };
    return {
      name,
      get: (key) =>
        run('readonly', (store) => {
          checkKey(key);
          const request = store.get(key);
          return () => request.result as unknown;
        }),
      put: (key, value) =>
        run('readwrite', (store) => {
          checkKey(key);
          store.put(value, key);
          return () => undefined;
        }),
      delete: (key) =>
        run('readwrite', (store) => {
          checkKey(key);
          store.delete(key);
          return () => undefined;
        }),
      clear: () =>
        run('readwrite', (store) => {
          store.clear();
          return () => undefined;
        }),
      keys: () =>
        run('readonly', (store) => {
          const keys = store.getAllKeys();
          return () => keys.result.map(String);
        }),
      toMap: () =>
        run('readonly', (store) => {
          const keys = store.getAllKeys();
          const values = store.getAll();
          return () => new Map(keys.result.map((key, i) => [String(key), values.result[i] as unknown]));
        }),
    };
  }

  /** The connection, with an object store for `name` and every box opened before. */
  async #connectionWith(name: string): Promise<IDBDatabase> {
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

  #hasAll(db: IDBDatabase): boolean {
    return [...this.#wanted].every((store) => db.objectStoreNames.contains(store));
  }

  #connect(databaseName: string, version?: number): Promise<IDBDatabase> {
    if (this.#blocked.has(databaseName)) return Promise.reject(blockedError(databaseName));
    const wanted = [...this.#wanted];
    const generation = this.#generation;
    return new Promise((resolve, reject) => {
      const request = indexedDB.open(databaseName, version);
      let limit: ReturnType<typeof setTimeout> | undefined;
      let gaveUp = false;
      const settle = () => {
        clearTimeout(limit);
        this.#blocked.delete(databaseName);
      };
      request.onblocked = () => {
        // Another connection ignored the request to close (an older build in another tab, or no handler at all).
        if (limit !== undefined) return;
        debugPrint(
          `⚠️ [BoxStore] Abertura de "${databaseName}" bloqueada por outra conexão; aguardando até ${blockedOpenLimitMs} ms`,
        );
        limit = setTimeout(() => {
          gaveUp = true;
          this.#blocked.add(databaseName);
          debugPrint(
            `❌ [BoxStore] Abertura de "${databaseName}" ainda bloqueada após ${blockedOpenLimitMs} ms; desistindo`,
          );
          reject(blockedError(databaseName));
        }, blockedOpenLimitMs);
      };
      request.onupgradeneeded = () => {
        const database = request.result;
        for (const store of wanted) {
          if (!database.objectStoreNames.contains(store)) database.createObjectStore(store);
        }
      };
      request.onerror = () => {
        settle();
        reject(request.error);
      };
      request.onsuccess = () => {
        settle();
        const db = request.result;
        // Opened after the give-up: keep it for the next operation, unless the store moved on meanwhile.
        if (gaveUp && (generation !== this.#generation || this.#db !== null)) {
          db.close();
          return;
        }
        db.onversionchange = () => {
          // Another tab needs a newer schema: step aside, the next operation reconnects.
          db.close();
          if (this.#db === db) this.#db = null;
        };
        db.onclose = () => {
          if (this.#db === db) this.#db = null;
        };
        this.#db = db;
        if (gaveUp) debugPrint(`✅ [BoxStore] "${databaseName}" desbloqueado`);
        resolve(db);
      };
    });
  }
}

/** The box store on IndexedDB. */
export const browserBoxStore = new IndexedDbBoxStore() satisfies BoxStoreApi;
