import { MissingPluginException } from '../channels/definitions';
import { kioskHostContract } from '../host_channels/kiosk/definitions';
import { typedMethodChannel } from '../host_channels/typed_method_channel';
import type { SystemChromeApi } from './definitions';

const kiosk = typedMethodChannel(kioskHostContract);

async function lockWithPlugin(orientation: 'landscape' | 'portrait'): Promise<void> {
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation });
}

// The plug-in's "landscape" is one fixed landscape, so a tablet mounted the other way up shows its picture upside
// down; our kiosk host locks to the sensor's landscape, either way up. The plug-in serves only an app without it.
async function lockLandscape(): Promise<void> {
  try {
    const locked = await kiosk.invokeMethod('setLandscapeOrientation');
    if (locked !== true) console.debug('Orientação não travada: o host do kiosk não travou a paisagem');
    return;
  } catch (error) {
    if (!(error instanceof MissingPluginException)) throw error;
  }
  await lockWithPlugin('landscape');
}

/** Landscape through our kiosk host (the orientation plug-in without it); sticky immersive mode through @boengli/capacitor-fullscreen. */
export const capacitorSystemChrome = {
  async setPreferredOrientations(orientations) {
    const landscape = orientations.every((o) => o.startsWith('landscape'));
    try {
      await (landscape ? lockLandscape() : lockWithPlugin('portrait'));
    } catch (error) {
      console.debug(`Orientação não travada: ${String(error)}`);
    }
  },
  async setEnabledSystemUIMode(mode) {
    try {
      const { Fullscreen } = await import('@boengli/capacitor-fullscreen');
      if (mode === 'immersiveSticky') await Fullscreen.activateImmersiveMode();
      else await Fullscreen.deactivateImmersiveMode();
    } catch (error) {
      console.debug(`Modo imersivo não aplicado: ${String(error)}`);
    }
  },
} satisfies SystemChromeApi;
