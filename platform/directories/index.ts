import { Capacitor } from '@capacitor/core';
import { browserDirectories } from './browser';
import { capacitorDirectories } from './capacitor';
import type { DirectoriesApi } from './definitions';

export type { DirectoriesApi } from './definitions';

/** The directories of the running platform. */
export const Directories: DirectoriesApi = Capacitor.isNativePlatform() ? capacitorDirectories : browserDirectories;
