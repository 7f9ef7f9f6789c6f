import { Capacitor } from '@capacitor/core';
import { browserPackageInfo } from './browser';
import { capacitorPackageInfo } from './capacitor';
import type { PackageInfoApi } from './definitions';

export type { PackageInfoApi } from './definitions';

/** The package information of the running platform. */
export const PackageInfo: PackageInfoApi = Capacitor.isNativePlatform() ? capacitorPackageInfo : browserPackageInfo;
