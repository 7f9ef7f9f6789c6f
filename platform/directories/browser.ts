import type { DirectoriesApi } from './definitions';
import { documentsPath, temporaryPath } from './_virtual_paths';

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
