import { Capacitor } from '@capacitor/core';
import { browserWakeLock } from './browser';
import { capacitorWakeLock } from './capacitor';
import type { WakeLockApi } from './definitions';

export type { WakeLockApi } from './definitions';

/** The screen wake-lock of the running platform. */
export const WakeLock: WakeLockApi = Capacitor.isNativePlatform() ? capacitorWakeLock : browserWakeLock;
