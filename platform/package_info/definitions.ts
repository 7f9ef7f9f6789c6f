/**
 * The installed application package.
 *
 * Failures: the browser never rejects (it has no package and answers null); on Android the app plug-in
 * answers, and without it the call rejects as Capacitor does for a missing plug-in (code "UNIMPLEMENTED").
 */
export interface PackageInfoApi {
  /** The package's version name; null where the app runs without a package (the browser). */
  getVersionName(): Promise<string | null>;
}
