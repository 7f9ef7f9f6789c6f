import type { SystemChromeApi } from './definitions';

let retryOnGesture = false;

function requestFullscreen(): Promise<void> {
  const root = document.documentElement;
  if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return Promise.resolve();
  return root.requestFullscreen({ navigationUI: 'hide' }).catch((error: unknown) => {
    // Browsers want a user gesture for full screen: try again on the next tap.
    console.debug(`Tela cheia recusada: ${String(error)}`);
    if (!retryOnGesture) {
      retryOnGesture = true;
      window.addEventListener(
        'pointerup',
        () => {
          retryOnGesture = false;
          void requestFullscreen();
        },
        { once: true, capture: true },
      );
    }
  });
}

/** Screen Orientation and Fullscreen APIs. */
export const browserSystemChrome = {
  async setPreferredOrientations(orientations) {
    const landscape = orientations.every((o) => o.startsWith('landscape'));
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock(landscape ? 'landscape' : 'portrait');
    } catch (error) {
      // Desktop browsers refuse orientation locks.
      console.debug(`Orientação não travada: ${String(error)}`);
    }
  },
  async setEnabledSystemUIMode(mode) {
    if (mode === 'immersiveSticky') await requestFullscreen();
    else if (document.fullscreenElement) await document.exitFullscreen().catch(() => {});
  },
} satisfies SystemChromeApi;
