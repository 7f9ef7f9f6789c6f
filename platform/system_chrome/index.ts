import { Capacitor } from '@capacitor/core';
import { browserSystemChrome } from './browser';
import { capacitorSystemChrome } from './capacitor';
import type { SystemChromeApi } from './definitions';

export type { DeviceOrientation, SystemChromeApi, SystemUiMode } from './definitions';

/** Orientation and immersive full screen for the running platform. */
export const SystemChrome: SystemChromeApi = Capacitor.isNativePlatform() ? capacitorSystemChrome : browserSystemChrome;
