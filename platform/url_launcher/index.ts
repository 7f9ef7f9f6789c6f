import { Capacitor } from '@capacitor/core';
import { browserUrlLauncher } from './browser';
import { capacitorUrlLauncher } from './capacitor';
import type { UrlLauncherApi } from './definitions';

export type { UrlLauncherApi } from './definitions';

/** The URL launcher of the running platform. */
export const UrlLauncher: UrlLauncherApi = Capacitor.isNativePlatform() ? capacitorUrlLauncher : browserUrlLauncher;
