import type { SystemChromeApi } from './definitions';

/** Orientation through @capacitor/screen-orientation; sticky immersive mode through @boengli/capacitor-fullscreen. */
export const capacitorSystemChrome = {
  async setPreferredOrientations(orientations) {
    const landscape = orientations.every((o) => o.startsWith('landscape'));
    try {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: landscape ? 'landscape' : 'portrait' });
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
