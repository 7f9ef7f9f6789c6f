import { App } from '@capacitor/app';
import type { PackageInfoApi } from './definitions';

/** The Android package's version name. */
export const capacitorPackageInfo = {
  async getVersionName() {
    try {
      const info = await App.getInfo();
      // A package built without a version name has no "version" at all.
      return info.version ?? null;
    } catch (error) {
      // As in the browser: no package to read, so the caller falls back to the build's version.
      console.debug(`Versão do pacote indisponível: ${String(error)}`);
      return null;
    }
  },
} satisfies PackageInfoApi;
