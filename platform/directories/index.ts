import { isNativePlatform } from '../_native_platform';
import { lazyAsyncApi } from '../_lazy_async_api';
import { browserDirectories } from './browser';
import type { DirectoriesApi } from './definitions';

export type { DirectoriesApi } from './definitions';

/**
 * The directories of the running platform. The Capacitor twin names the browser's virtual directories,
 * so the one synchronous member is the browser's on both platforms.
 */
export const Directories: DirectoriesApi = isNativePlatform()
  ? lazyAsyncApi(
      async () => (await import('./capacitor')).capacitorDirectories,
      ['getApplicationDocumentsDirectory', 'getTemporaryDirectory', 'exists', 'create'],
      { currentDirectory: () => browserDirectories.currentDirectory() },
    )
  : browserDirectories;
