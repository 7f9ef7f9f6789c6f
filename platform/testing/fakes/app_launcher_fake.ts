import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { FakeCapacitorPlugin, type PluginMethodBody } from './fake_capacitor_plugin';
import { fakeAndroid } from './fake_android';

const view = 'android.intent.action.VIEW';

/**
 * `@capacitor/app-launcher` 8.0.1 on Android (`AppLauncherPlugin.java`): `openUrl` rejects only a missing url; it
 * starts an ACTION_VIEW of the address, failing that the launch intent of a package of that name, failing that
 * an intent whose action is the text itself, and answers `{completed}` whether one of them started.
 */
export class FakeAppLauncher extends FakeCapacitorPlugin<AppLauncherPlugin> {
  constructor() {
    super({ name: 'AppLauncher', packageName: '@capacitor/app-launcher' });
  }

  protected readonly methods: Record<string, PluginMethodBody> = {
    openUrl: (call) => {
      const url = call.getString('url');
      if (url === null) {
        call.reject('Must provide a url to open');
        return;
      }
      const { activity } = this.android;
      // No package is named like an address on the fake device: its launch intent is null, and starting it fails.
      const completed = activity.startActivity({ action: view, data: url }) || activity.startActivity({ action: url });
      call.resolve({ completed });
    },
    canOpenUrl: (call) => {
      const url = call.getString('url');
      if (url === null) {
        call.reject('Must supply a url');
        return;
      }
      // As `openUrl`: no package of that name, then a view of the address, then an intent whose action is the text.
      const { resolvable } = this.android.activity;
      call.resolve({ value: resolvable.has(view) || resolvable.has(url) });
    },
  };
}

/** The app launcher's fake; the intents it starts are `fakeAndroid.activity.started`. */
export const appLauncherFake = fakeAndroid.register(new FakeAppLauncher());

/** The module `@capacitor/app-launcher` with its plug-in replaced by the fake, for `vi.mock`. */
export const fakeAppLauncherModule = (actual: object) => ({ ...actual, AppLauncher: appLauncherFake.proxy });
