import type { FullscreenPlugin } from '@boengli/capacitor-fullscreen';
import { FakeCapacitorPlugin, type PluginMethodBody } from './fake_capacitor_plugin';
import { fakeAndroid } from './fake_android';

/**
 * `@boengli/capacitor-fullscreen` 0.0.20 on Android (`Fullscreen.kt`): hides both system bars, sticky (swiped
 * bars hide again), at load when "activateOnLoad" is not false in capacitor.config.json, and again at every
 * resume while active. Activation rejects "Immersive mode activation timed out" when the main thread does not
 * run it within 3 s (`mainThreadStalled`).
 */
export class FakeFullscreen extends FakeCapacitorPlugin<FullscreenPlugin> {
  /** The main thread is too busy to run the activation: the call times out after 3 s. */
  mainThreadStalled = false;
  #active = false;

  constructor() {
    super({ name: 'Fullscreen', packageName: '@boengli/capacitor-fullscreen' });
  }

  protected override resetState(): void {
    this.mainThreadStalled = false;
    this.#active = false;
  }

  protected override load(): void {
    if (this.config().activateOnLoad !== false) this.#hideBars();
  }

  protected override handleOnResume(): void {
    if (this.#active) this.#hideBars();
  }

  protected readonly methods: Record<string, PluginMethodBody> = {
    activateImmersiveMode: (call) => {
      if (this.mainThreadStalled) {
        setTimeout(() => call.reject('Immersive mode activation timed out'), 3_000);
        return;
      }
      this.#hideBars();
      call.resolve();
    },
    deactivateImmersiveMode: (call) => {
      this.#active = false;
      this.android.activity.systemBarsHidden = false;
      call.resolve();
    },
  };

  #hideBars(): void {
    this.#active = true;
    this.android.activity.systemBarsHidden = true;
  }
}

/** The full-screen plug-in's fake; the bars it hides are `fakeAndroid.activity.systemBarsHidden`. */
export const fullscreenFake = fakeAndroid.register(new FakeFullscreen());

/** The module `@boengli/capacitor-fullscreen` with its plug-in replaced by the fake, for `vi.mock`. */
export const fakeFullscreenModule = (actual: object) => ({ ...actual, Fullscreen: fullscreenFake.proxy });
