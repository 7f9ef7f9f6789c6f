import type { NetworkApi, NetworkStatus } from './definitions';

function status(): NetworkStatus {
  return { connected: typeof navigator === 'undefined' || navigator.onLine !== false };
}

/** The page's `online` and `offline` events and `navigator.onLine`. */
export const browserNetwork = {
  async getStatus() {
    return status();
  },
  addListener(listener) {
    if (typeof window === 'undefined') return { remove() {} };
    const online = () => listener({ connected: true });
    const offline = () => listener({ connected: false });
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return {
      remove() {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      },
    };
  },
} satisfies NetworkApi;
