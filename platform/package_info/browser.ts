import type { PackageInfoApi } from './definitions';

/** A page has no installed package; the caller takes the version from the build. */
export const browserPackageInfo = {
  async getVersionName() {
    return null;
  },
} satisfies PackageInfoApi;
