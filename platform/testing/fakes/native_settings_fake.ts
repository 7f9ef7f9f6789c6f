import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import { FakeCapacitorPlugin, type FakePluginCall, type PluginMethodBody } from './fake_capacitor_plugin';
import { fakeAndroid } from './fake_android';

/** The settings pages of `AndroidSettings` the fake knows, by option: the ones the app may open. */
const settingsActions: Record<string, string> = {
  application_details: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  settings: 'android.settings.SETTINGS',
  wifi: 'android.settings.WIFI_SETTINGS',
  home: 'android.settings.HOME_SETTINGS',
};

/**
 * `capacitor-native-settings` 8.2.0 on Android (`NativeSettingsPlugin.java`): `open` reads "optionAndroid"
 * (`openAndroid` reads "option"), rejects "Missing option parameter" and "Unsupported Android setting: <option>",
 * and starts the settings page for a result: the call answers `{status: true}` only when the person comes back
 * from the page (the activity resumes). "application_details" opens this package's own page.
 */
export class FakeNativeSettings extends FakeCapacitorPlugin<NativeSettingsPlugin> {
  #open: FakePluginCall[] = [];

  constructor() {
    super({ name: 'NativeSettings', packageName: 'capacitor-native-settings' });
  }

  protected override resetState(): void {
    this.#open = [];
  }

  protected override handleOnResume(): void {
    for (const call of this.#open.splice(0)) call.resolve({ status: true });
  }

  protected readonly methods: Record<string, PluginMethodBody> = {
    open: (call) => this.#openPage(call, call.getString('optionAndroid')),
    openAndroid: (call) => this.#openPage(call, call.getString('option')),
  };

  #openPage(call: FakePluginCall, option: string | null): void {
    if (option === null) {
      call.reject('Missing option parameter');
      return;
    }
    const action = settingsActions[option];
    if (action === undefined) {
      call.reject(`Unsupported Android setting: ${option}`);
      return;
    }
    const data = option === 'application_details' ? 'package:br.com.zelkora.tablet' : undefined;
    if (!this.android.activity.startActivity({ action, ...(data ? { data } : {}) })) {
      throw new Error(`NativeSettings: no activity answers ${action}, and the app crashes`);
    }
    this.#open.push(call);
    this.android.activity.leave();
  }
}

/** The settings plug-in's fake: the page it opened is in `fakeAndroid.activity.started`. */
export const nativeSettingsFake = fakeAndroid.register(new FakeNativeSettings());

/** The module `capacitor-native-settings` with its plug-in replaced by the fake, for `vi.mock`. */
export const fakeNativeSettingsModule = (actual: object) => ({ ...actual, NativeSettings: nativeSettingsFake.proxy });
