import { isNativePlatform } from '../_native_platform';
import { browserNetwork } from './browser';
import type { NetworkApi, NetworkListenerHandle } from './definitions';

export type { NetworkApi, NetworkListenerHandle, NetworkStatus } from './definitions';

/** The Capacitor twin, loaded at once but only on Android; listeners added meanwhile start once it is there. */
function lazyCapacitorNetwork(): NetworkApi {
  const loading = import('./capacitor').then((m) => m.capacitorNetwork);
  return {
    async getStatus() {
      return (await loading).getStatus();
    },
    addListener(listener) {
      let handle: NetworkListenerHandle | undefined;
      let removed = false;
      void loading.then((network) => {
        if (!removed) handle = network.addListener(listener);
      });
      return {
        remove() {
          removed = true;
          handle?.remove();
        },
      };
    },
  };
}

/** The device's network status on the running platform. */
export const Network: NetworkApi = isNativePlatform() ? lazyCapacitorNetwork() : browserNetwork;
