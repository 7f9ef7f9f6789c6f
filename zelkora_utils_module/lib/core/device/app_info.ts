import { PackageInfo, type PackageInfoApi } from 'platform';
import { AppSettings } from '../settings/app_settings';

/** The application's version, as the back end records it. */
export class AppInfo {
  /** Empty until `init()` ran. */
  version = '';
  readonly #packageInfo: PackageInfoApi;

  constructor(packageInfo: PackageInfoApi = PackageInfo) {
    this.#packageInfo = packageInfo;
  }

  /** Reads the version from the installed package; in the browser, from the build. */
  async init(): Promise<void> {
    this.version = (await this.#packageInfo.getVersionName()) ?? AppSettings.appVersion;
  }
}
