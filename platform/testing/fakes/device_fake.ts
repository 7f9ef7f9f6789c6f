import type { DevicePlugin } from '@capacitor/device';
import { FakeCapacitorPlugin, type PluginMethodBody } from './fake_capacitor_plugin';
import { fakeAndroid } from './fake_android';

/**
 * `@capacitor/device` 8.0.3 on Android (`DevicePlugin.java`): `getInfo` reads `Build` (the model, the maker, the
 * release) and never rejects; a device name the system does not give is left out. No method takes options.
 */
export class FakeDevice extends FakeCapacitorPlugin<DevicePlugin> {
  constructor() {
    super({ name: 'Device', packageName: '@capacitor/device' });
  }

  protected readonly methods: Record<string, PluginMethodBody> = {
    getId: (call) => call.resolve({ identifier: 'a1b2c3d4e5f60718' }),
    getInfo: (call) => {
      const { build } = this.android;
      call.resolve({
        memUsed: 48_000_000,
        model: build.model,
        operatingSystem: 'android',
        osVersion: build.osVersion,
        androidSDKVersion: build.sdkVersion,
        platform: 'android',
        manufacturer: build.manufacturer,
        isVirtual: false,
        webViewVersion: '139.0.7258.94',
      });
    },
    getBatteryInfo: (call) => call.resolve({ batteryLevel: 0.8, isCharging: true }),
    getLanguageCode: (call) => call.resolve({ value: 'pt' }),
    getLanguageTag: (call) => call.resolve({ value: 'pt-BR' }),
  };
}

/** The device plug-in's fake; the build it reads is `fakeAndroid.build`. */
export const deviceFake = fakeAndroid.register(new FakeDevice());

/** The module `@capacitor/device` with its plug-in replaced by the fake, for `vi.mock`. */
export const fakeDeviceModule = (actual: object) => ({ ...actual, Device: deviceFake.proxy });
