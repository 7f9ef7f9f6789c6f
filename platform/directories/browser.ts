import type { DirectoriesApi } from './definitions';

// A web page has no file system of its own: these are stable virtual paths. The store only
// derives the name of its database from them, so they must never change between releases.
export const documentsPath = '/documents';
export const temporaryPath = '/tmp';
const currentPath = '/';

/**
 * Virtual directories, backed by the origin-private file system when there is one. Only a storage fallback looks
 * into them, so the code that does loads when first asked.
 */
export const browserDirectories = {
  async getApplicationDocumentsDirectory() {
    return documentsPath;
  },
  async getTemporaryDirectory() {
    return temporaryPath;
  },
  currentDirectory() {
    return currentPath;
  },
  async exists(path) {
    return (await import('./_directory_tree')).exists(path);
  },
  async create(path, options) {
    return (await import('./_directory_tree')).create(path, options);
  },
} satisfies DirectoriesApi;
