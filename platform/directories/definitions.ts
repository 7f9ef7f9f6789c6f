/**
 * Where the application may keep files, and the few directory operations the store needs.
 *
 * Failures, the same on both platforms (the app keeps its files in the web view's IndexedDB, under
 * virtual directories): a path that is not absolute, or holds "." or "..", rejects
 * with an `Error`; creating a directory whose parent is missing without `recursive`
 * rejects with an `Error`; the documents directory rejects with a `PlatformException` when the platform
 * cannot tell.
 */
export interface DirectoriesApi {
  /** The application's documents directory; rejects with a `PlatformException` when the platform cannot tell. */
  getApplicationDocumentsDirectory(): Promise<string>;
  /** The system's temporary directory. */
  getTemporaryDirectory(): Promise<string>;
  /** The process's current working directory. */
  currentDirectory(): string;
  /** Whether a directory exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory at `path`; with `recursive`, also its missing parents. */
  create(path: string, options?: { recursive?: boolean }): Promise<void>;
}
