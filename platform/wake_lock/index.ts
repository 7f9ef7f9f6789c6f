import { isNativePlatform } from '../_native_platform';
import { lazyAsyncApi } from '../_lazy_async_api';
import { browserWakeLock } from './browser';
import type { WakeLockApi } from './definitions';

export type { WakeLockApi } from './definitions';

/** The screen wake-lock of the running platform. */
export const WakeLock: WakeLockApi = isNativePlatform()
  ? lazyAsyncApi(async () => (await import('./capacitor')).capacitorWakeLock, ['enable', 'disable', 'isEnabled'], {})
  : browserWakeLock;
