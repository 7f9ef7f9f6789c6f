import { App } from '@capacitor/app';
import type { PackageInfoApi } from './definitions';

/** The Android package's version name. */
export const capacitorPackageInfo = {
  async getVersionName() {
    const info = await App.getInfo();
    return info.version;
  },
} satisfies PackageInfoApi;
