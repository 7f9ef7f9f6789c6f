import { UrlLauncher } from 'platform';
import { LogPattern } from '../log/log_pattern';
import { AppSettings } from '../settings/app_settings';

/** Opens pages of the maker's site outside the app. */
export class UrlOpener {
  /** Opens the terms-of-use page in the external browser; never throws, a failure is only logged. */
  static async launchInBrowser(): Promise<void> {
    const url = AppSettings.termsUrl;
    try {
      const opened = await UrlLauncher.launchUrl(url);
      if (!opened) throw new Error(`Could not launch ${url}`);
    } catch (error) {
      new LogPattern().i(`Error launching URL: ${url}`, error, error instanceof Error ? error.stack : undefined);
    }
  }
}
