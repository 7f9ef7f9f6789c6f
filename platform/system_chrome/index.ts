import { isNativePlatform } from '../_native_platform';
import { lazyAsyncApi } from '../_lazy_async_api';
import { browserSystemChrome } from './browser';
import type { SystemChromeApi } from './definitions';

export type { DeviceOrientation, SystemChromeApi, SystemUiMode } from './definitions';

/** Orientation and immersive full screen for the running platform. */
export const SystemChrome: SystemChromeApi = isNativePlatform()
  ? lazyAsyncApi(
      async () => (await import('./capacitor')).capacitorSystemChrome,
      ['setPreferredOrientations', 'setEnabledSystemUIMode'],
      {},
    )
  : browserSystemChrome;
