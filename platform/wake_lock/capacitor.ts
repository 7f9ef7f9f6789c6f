import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockApi } from './definitions';

/** The keep-awake plug-in (FLAG_KEEP_SCREEN_ON on Android). */
export const capacitorWakeLock = {
  async enable() {
    try {
      await KeepAwake.keepAwake();
    } catch (error) {
      // Without the plug-in, or refused, the screen just may dim, as in the browser.
      console.debug(`Wake lock recusado: ${String(error)}`);
    }
  },
  async disable() {
    try {
      await KeepAwake.allowSleep();
    } catch (error) {
      console.debug(`Wake lock não liberado: ${String(error)}`);
    }
  },
  async isEnabled() {
    try {
      const { isKeptAwake } = await KeepAwake.isKeptAwake();
      return isKeptAwake;
    } catch {
      return false;
    }
  },
} satisfies WakeLockApi;
