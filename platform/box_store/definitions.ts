/** One named box of the store: text keys to structured-cloneable values. */
export interface Box {
  readonly name: string;
  /** The value under `key`, or undefined when it was never written. */
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
  toMap(): Promise<Map<string, unknown>>;
}

/**
 * A key-value store organised in named boxes.
 *
 * Failures, the same on both platforms (IndexedDB, in the web view on Android): `openBox` before `init`
 * rejects with an `Error`; a key that is not a text rejects with a `TypeError`; a box that cannot be opened
 * rejects with an `Error` naming it; a storage failure rejects with the storage's own error. An open that another
 * connection (another tab) blocks for more than 3 s rejects with an `Error`, and so does every operation until
 * that open goes through.
 *
 * Operations take effect in the order they are started, across all boxes: a read started after a
 * write has been started sees the written value.
 */
export interface BoxStoreApi {
  /** Sets the folder the boxes live in; the folder set last wins. */
  init(folder: string): void;
  /** Sets the folder to `subFolder` of the application documents directory. */
  initPlatform(subFolder: string): Promise<void>;
  /** The folder set last, or null before any. */
  currentFolder(): string | null;
  /** Name of the database behind the current folder, or null before any. */
  databaseName(): string | null;
  isBoxOpen(name: string): boolean;
  /** The box when it is open, at once; undefined otherwise. */
  openedBox(name: string): Box | undefined;
  /** Opens the box (creating it when new); opening an open box gives the same box. Rejects before `init`. */
  openBox(name: string): Promise<Box>;
  /** Closes the connection and forgets which boxes are open; the folder stays. */
  close(): Promise<void>;
}
