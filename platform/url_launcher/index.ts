import { isNativePlatform } from '../_native_platform';
import { lazyAsyncApi } from '../_lazy_async_api';
import { browserUrlLauncher } from './browser';
import type { UrlLauncherApi } from './definitions';

export type { UrlLauncherApi } from './definitions';

/** The URL launcher of the running platform. */
export const UrlLauncher: UrlLauncherApi = isNativePlatform()
  ? lazyAsyncApi(async () => (await import('./capacitor')).capacitorUrlLauncher, ['launchUrl'], {})
  : browserUrlLauncher;
