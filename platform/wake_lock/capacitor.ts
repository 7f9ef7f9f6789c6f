import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockApi } from './definitions';

/** The keep-awake plug-in (FLAG_KEEP_SCREEN_ON on Android). */
export const capacitorWakeLock = {
  async enable() {
    await KeepAwake.keepAwake();
  },
  async disable() {
    await KeepAwake.allowSleep();
  },
  async isEnabled() {
    const { isKeptAwake } = await KeepAwake.isKeptAwake();
    return isKeptAwake;
  },
} satisfies WakeLockApi;
