import { App } from '@capacitor/app';
import type { BackButtonApi, BackButtonHandle } from './definitions';

/**
 * The app plug-in's "backButton" event. The plug-in handles Back for the activity: with a listener of this event it
 * only tells the listeners; without one it goes back in the app page's own history, when it has one.
 */
export const capacitorBackButton = {
  async addListener(listener: () => void): Promise<BackButtonHandle> {
    try {
      const handle = await App.addListener('backButton', () => listener());
      return { remove: () => handle.remove() };
    } catch (error) {
      console.debug(`Botão voltar indisponível: ${String(error)}`);
      return { remove: async () => {} };
    }
  },
} satisfies BackButtonApi;
