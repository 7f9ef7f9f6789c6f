import { browserDirectories } from './browser';
import type { DirectoriesApi } from './definitions';

/**
 * The store keeps its data in the web view's IndexedDB on the device too, so the paths are only
 * names and must match the browser's: the same virtual directories.
 */
export const capacitorDirectories = {
  getApplicationDocumentsDirectory: () => browserDirectories.getApplicationDocumentsDirectory(),
  getTemporaryDirectory: () => browserDirectories.getTemporaryDirectory(),
  currentDirectory: () => browserDirectories.currentDirectory(),
  exists: (path) => browserDirectories.exists(path),
  create: (path, options) => browserDirectories.create(path, options),
} satisfies DirectoriesApi;
