import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncherApi } from './definitions';

/** Android's app launcher: the address goes to the default browser. */
export const capacitorUrlLauncher = {
  async launchUrl(url: string) {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncherApi;
