/**
 * Opens addresses outside the app.
 *
 * Failures: `launchUrl` never rejects; an address the platform could not hand over, a missing app-launcher
 * plug-in on Android included, answers false.
 */
export interface UrlLauncherApi {
  /** Opens `url` in the external browser; answers whether the platform could hand it over. */
  launchUrl(url: string): Promise<boolean>;
}
