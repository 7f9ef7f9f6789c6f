import type { BackButtonListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

type Listener = (event: unknown) => void;

/**
 * A stand-in for `@capacitor/app`'s `App` plug-in as version 8.1.2 runs on Android (`AppPlugin.java`), for tests of
 * code that listens to it. Its Back is the activity's `OnBackPressedCallback`, which the plug-in installs enabled
 * (unless `disableBackButtonHandler` is configured, or `toggleBackButtonHandler` turns it off):
 * - with at least one "backButton" listener, a press only tells the listeners `{ canGoBack }` (the history of
 *   Capacitor's own web view, the app's page);
 * - without one, Capacitor's web view goes back in its own history when it has one, and otherwise nothing happens;
 * - with the callback off, the system's Back finishes the activity: the app leaves the screen.
 * The other events ("pause", "resume", "appStateChange", ...) reach their listeners through `emit`.
 */
export class FakeCapacitorApp {
  /** Whether the app page in Capacitor's own web view has an earlier page to go back to. */
  webViewCanGoBack = false;
  /** How often Capacitor's web view went back in the app page's history by itself. */
  webViewBacks = 0;
  /** Whether the activity has finished. */
  finished = false;
  #backCallbackEnabled: boolean;
  readonly #listeners = new Map<string, Listener[]>();

  constructor(options: { disableBackButtonHandler?: boolean } = {}) {
    this.#backCallbackEnabled = options.disableBackButtonHandler !== true;
  }

  /** The plug-in as the app imports it: `vi.mock('@capacitor/app', () => ({ App: fake.plugin }))`. */
  readonly plugin = {
    addListener: async (eventName: string, listener: Listener): Promise<PluginListenerHandle> => {
      // One registration per call, the same function twice included, as the bridge keeps one callback per call.
      const entry: Listener = (event) => listener(event);
      this.#listeners.set(eventName, [...(this.#listeners.get(eventName) ?? []), entry]);
      return {
        remove: async () => {
          this.#listeners.set(
            eventName,
            (this.#listeners.get(eventName) ?? []).filter((l) => l !== entry),
          );
        },
      };
    },
    removeAllListeners: async (): Promise<void> => {
      this.#listeners.clear();
    },
    toggleBackButtonHandler: async ({ enabled }: { enabled: boolean }): Promise<void> => {
      this.#backCallbackEnabled = enabled;
    },
    exitApp: async (): Promise<void> => {
      this.#listeners.clear();
      this.finished = true;
    },
  };

  /** How many listeners `eventName` has. */
  listenerCount(eventName: string): number {
    return this.#listeners.get(eventName)?.length ?? 0;
  }

  /** Someone presses Back on the device. */
  pressBack(): void {
    if (this.finished) return;
    if (!this.#backCallbackEnabled) {
      this.finished = true;
      return;
    }
    const listeners = this.#listeners.get('backButton') ?? [];
    if (listeners.length === 0) {
      if (this.webViewCanGoBack) this.webViewBacks += 1;
      return;
    }
    this.emit('backButton', { canGoBack: this.webViewCanGoBack } satisfies BackButtonListenerEvent);
  }

  /** Sends `eventName` to its listeners, each on its own, as the bridge calls each callback apart. */
  emit(eventName: string, event?: unknown): void {
    for (const listener of this.#listeners.get(eventName) ?? []) {
      try {
        listener(event);
      } catch (error) {
        console.error(error);
      }
    }
  }
}
