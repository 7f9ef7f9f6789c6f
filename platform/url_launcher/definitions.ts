/** Opens addresses outside the app. */
export interface UrlLauncherApi {
  /** Opens `url` in the external browser; answers whether the platform could hand it over. */
  launchUrl(url: string): Promise<boolean>;
}
