import { isNativePlatform } from '../_native_platform';
import { lazyAsyncApi } from '../_lazy_async_api';
import { browserDeviceInfo } from './browser';
import type { DeviceInfoApi } from './definitions';

export type { DeviceInfoApi } from './definitions';

/** The device information of the running platform. */
export const DeviceInfo: DeviceInfoApi = isNativePlatform()
  ? lazyAsyncApi(async () => (await import('./capacitor')).capacitorDeviceInfo, ['getSerialNumber', 'getModel'], {})
  : browserDeviceInfo;
