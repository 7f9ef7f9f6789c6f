import type { UrlLauncherApi } from './definitions';

/** A new browser tab, detached from the app's window. */
export const browserUrlLauncher = {
  async launchUrl(url: string) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
    try {
      // With "noopener" the browser always answers null, so a missing tab cannot be told from success.
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncherApi;
