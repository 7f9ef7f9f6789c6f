import { Capacitor } from '@capacitor/core';
import { browserDeviceInfo } from './browser';
import { capacitorDeviceInfo } from './capacitor';
import type { DeviceInfoApi } from './definitions';

export type { DeviceInfoApi } from './definitions';

/** The device information of the running platform. */
export const DeviceInfo: DeviceInfoApi = Capacitor.isNativePlatform() ? capacitorDeviceInfo : browserDeviceInfo;
