import type { BackButtonApi, BackButtonHandle } from './definitions';

const listeners = new Set<() => void>();

/**
 * A page has no Back button of its own: the local run's simulated host presses it (`press()`). The browser's own
 * back button is the browser's, and the app leaves it alone.
 */
export const browserBackButton = {
  async addListener(listener: () => void): Promise<BackButtonHandle> {
    // One entry per registration, so the same function added twice is heard twice, as on Android.
    const entry = () => listener();
    listeners.add(entry);
    return { remove: async () => void listeners.delete(entry) };
  },

  /** Presses Back: every listener hears it, each apart from the others. Answers whether anyone listened. */
  press(): boolean {
    const heard = [...listeners];
    for (const listener of heard) {
      try {
        listener();
      } catch (error) {
        console.error(`Erro no tratamento do botão voltar: ${String(error)}`);
      }
    }
    return heard.length > 0;
  },
} satisfies BackButtonApi & { press(): boolean };
