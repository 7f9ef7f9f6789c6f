import { Network } from '@capacitor/network';
import type { NetworkApi } from './definitions';

/** The network plug-in (Android's connectivity manager). */
export const capacitorNetwork = {
  async getStatus() {
    try {
      const { connected } = await Network.getStatus();
      return { connected };
    } catch (error) {
      // Without the plug-in the device cannot tell: a failure is then put down to the far side.
      console.debug(`Estado da rede indisponível: ${String(error)}`);
      return { connected: true };
    }
  },
  addListener(listener) {
    let removed = false;
    // Android reports every capability change of the network, and a network on its way in as not connected:
    // the listener hears only a status that differs from the last it heard.
    let last: boolean | undefined;
    const handle = Network.addListener('networkStatusChange', ({ connected }) => {
      if (removed || connected === last) return;
      last = connected;
      listener({ connected });
    });
    handle.catch((error: unknown) => console.debug(`Mudanças da rede indisponíveis: ${String(error)}`));
    return {
      remove() {
        if (removed) return;
        removed = true;
        // The handle may still be on its way; it is removed once it arrives.
        void handle.then((h) => h.remove()).catch(() => undefined);
      },
    };
  },
} satisfies NetworkApi;
