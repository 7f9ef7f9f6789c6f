import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { FakeCapacitorPlugin, type PluginMethodBody } from './fake_capacitor_plugin';
import { fakeAndroid } from './fake_android';

/**
 * `@capacitor/screen-orientation` 8.0.2 on Android (`ScreenOrientation.java`): `lock` maps the type to one fixed
 * orientation of the activity ("landscape" and "landscape-primary" to fixed landscape, never the sensor's), and
 * every type it does not know, "portrait" and "natural" included, to portrait; it rejects only a missing type.
 */
export class FakeScreenOrientation extends FakeCapacitorPlugin<ScreenOrientationPlugin> {
  constructor() {
    super({ name: 'ScreenOrientation', packageName: '@capacitor/screen-orientation' });
  }

  protected readonly methods: Record<string, PluginMethodBody> = {
    orientation: (call) => call.resolve({ type: 'landscape-primary' }),
    lock: (call) => {
      const type = call.getString('orientation');
      if (type === null) {
        call.reject("Input option 'orientation' must be provided.");
        return;
      }
      this.android.activity.requestedOrientation = lockedOrientation(type);
      call.resolve();
    },
    unlock: (call) => {
      this.android.activity.requestedOrientation = 'unspecified';
      call.resolve();
    },
  };
}

/** `fromOrientationTypeToEnum`, in the manifest's spelling of `ActivityInfo`'s constants. */
function lockedOrientation(type: string): string {
  switch (type) {
    case 'any':
      return 'unspecified';
    case 'landscape':
    case 'landscape-primary':
      return 'landscape';
    case 'landscape-secondary':
      return 'reverseLandscape';
    case 'portrait-secondary':
      return 'reversePortrait';
    default:
      return 'portrait';
  }
}

/** The orientation plug-in's fake; what it locks is `fakeAndroid.activity.requestedOrientation`. */
export const screenOrientationFake = fakeAndroid.register(new FakeScreenOrientation());

/** The module `@capacitor/screen-orientation` with its plug-in replaced by the fake, for `vi.mock`. */
export const fakeScreenOrientationModule = (actual: object) => ({
  ...actual,
  ScreenOrientation: screenOrientationFake.proxy,
});
