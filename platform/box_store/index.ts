import { Capacitor } from '@capacitor/core';
import { browserBoxStore } from './browser';
import { capacitorBoxStore } from './capacitor';
import type { BoxStoreApi } from './definitions';

export type { Box, BoxStoreApi } from './definitions';

/** The box store of the running platform. */
export const BoxStore: BoxStoreApi = Capacitor.isNativePlatform() ? capacitorBoxStore : browserBoxStore;
