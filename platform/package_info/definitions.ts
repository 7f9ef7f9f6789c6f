/**
 * The installed application package.
 *
 * Failures: `getVersionName` never rejects, on either platform. Where no package can be read (the browser has
 * none; an Android app built without the app plug-in, or a plug-in that fails) it answers null, logged at debug
 * level on Android, and the caller takes the version from the build.
 */
export interface PackageInfoApi {
  /** The package's version name; null where the platform cannot tell (the browser, a missing plug-in). */
  getVersionName(): Promise<string | null>;
}
