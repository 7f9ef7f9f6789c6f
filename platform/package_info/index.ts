import { isNativePlatform } from '../_native_platform';
import { lazyAsyncApi } from '../_lazy_async_api';
import { browserPackageInfo } from './browser';
import type { PackageInfoApi } from './definitions';

export type { PackageInfoApi } from './definitions';

/** The package information of the running platform. */
export const PackageInfo: PackageInfoApi = isNativePlatform()
  ? lazyAsyncApi(async () => (await import('./capacitor')).capacitorPackageInfo, ['getVersionName'], {})
  : browserPackageInfo;
