/** The installed application package. */
export interface PackageInfoApi {
  /** The package's version name; null where the app runs without a package (the browser). */
  getVersionName(): Promise<string | null>;
}
