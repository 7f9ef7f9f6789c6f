import { Capacitor } from '@capacitor/core';
import { browserAppLifecycle } from './browser';
import { capacitorAppLifecycle } from './capacitor';
import type { AppLifecycleApi } from './definitions';

export type { AppLifecycleApi, AppLifecycleObserver, AppLifecycleState } from './definitions';

/** The app's lifecycle notifications on the running platform. */
export const AppLifecycle: AppLifecycleApi = Capacitor.isNativePlatform() ? capacitorAppLifecycle : browserAppLifecycle;
