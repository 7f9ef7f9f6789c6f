import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { FakeCapacitorPlugin, type PluginMethodBody } from './fake_capacitor_plugin';
import { fakeAndroid } from './fake_android';

/**
 * `@capacitor-community/keep-awake` 8.0.1 on Android: the window's FLAG_KEEP_SCREEN_ON, set and cleared on the
 * main thread. No method rejects and none takes options.
 */
export class FakeKeepAwake extends FakeCapacitorPlugin<KeepAwakePlugin> {
  constructor() {
    super({ name: 'KeepAwake', packageName: '@capacitor-community/keep-awake' });
  }

  protected readonly methods: Record<string, PluginMethodBody> = {
    keepAwake: (call) => {
      this.android.activity.keepScreenOn = true;
      call.resolve();
    },
    allowSleep: (call) => {
      this.android.activity.keepScreenOn = false;
      call.resolve();
    },
    isSupported: (call) => call.resolve({ isSupported: true }),
    isKeptAwake: (call) => call.resolve({ isKeptAwake: this.android.activity.keepScreenOn }),
  };
}

/** The keep-awake plug-in's fake; the window flag it sets is `fakeAndroid.activity.keepScreenOn`. */
export const keepAwakeFake = fakeAndroid.register(new FakeKeepAwake());

/** The module `@capacitor-community/keep-awake` with its plug-in replaced by the fake, for `vi.mock`. */
export const fakeKeepAwakeModule = (actual: object) => ({ ...actual, KeepAwake: keepAwakeFake.proxy });
