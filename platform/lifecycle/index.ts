import { isNativePlatform } from '../_native_platform';
import { browserAppLifecycle } from './browser';
import type { AppLifecycleApi, AppLifecycleObserver } from './definitions';

export type { AppLifecycleApi, AppLifecycleObserver, AppLifecycleState } from './definitions';

/** The Capacitor twin, loaded at once but evaluated only on Android; observers added meanwhile wait for it. */
function lazyCapacitorLifecycle(): AppLifecycleApi {
  let loaded: AppLifecycleApi | undefined;
  const waiting = new Set<AppLifecycleObserver>();
  void import('./capacitor').then(({ capacitorAppLifecycle }) => {
    loaded = capacitorAppLifecycle;
    for (const observer of waiting) loaded.addObserver(observer);
    waiting.clear();
  });
  return {
    get state() {
      return loaded?.state ?? 'resumed';
    },
    addObserver(observer) {
      if (loaded) loaded.addObserver(observer);
      else waiting.add(observer);
    },
    removeObserver(observer) {
      if (loaded) loaded.removeObserver(observer);
      else waiting.delete(observer);
    },
  };
}

/** The app's lifecycle notifications on the running platform. */
export const AppLifecycle: AppLifecycleApi = isNativePlatform() ? lazyCapacitorLifecycle() : browserAppLifecycle;
