import { type ReactElement, type ReactNode, useSyncExternalStore } from 'react';
import { currentPrimary } from '../theme/_current_primary';
import { ThemePattern } from '../theme/theme_pattern';
import { loadedOverlays, loadOverlays, subscribeOverlays } from './_overlays_loader';
import { loadingStore } from './loading_store';

const white = '#FFFFFF';

/** The host the root view wraps around the router; the snack bar and the overlay draw above everything inside it. */
export function LoadingHost({ children }: { children?: ReactNode }): ReactElement {
  const Overlays = useSyncExternalStore(subscribeOverlays, loadedOverlays, loadedOverlays);
  return (
    <>
      {children}
      {Overlays ? <Overlays /> : null}
    </>
  );
}

/**
 * The process-wide loading overlay; every operation works from anywhere, without a view context. A notice shows
 * at once in the state; the operations that show one settle when the host can draw it.
 */
export class Loading {
  /** Sets the default style (white, primary colour, not dismissed by a tap) and answers the host to render. */
  static init(): typeof LoadingHost {
    const primary = currentPrimary();
    loadingStore.setStyle({
      backgroundColor: white,
      indicatorColor: primary,
      textColor: primary,
      dismissOnTap: false,
    });
    return LoadingHost;
  }

  /** Shows `message` with the error indicator for `durationMs` (2 s when absent); a tap dismisses it. */
  static async error(message: string, durationMs = 2000): Promise<void> {
    // The lighter red is too pale for text on white: the message takes the darker one.
    loadingStore.setStyle({
      backgroundColor: white,
      indicatorColor: ThemePattern.errorLight,
      textColor: ThemePattern.errorDark,
      dismissOnTap: true,
    });
    loadingStore.show('error', message, durationMs);
    return loadOverlays();
  }

  /** Shows `message` on a red notice with white text for 2 s; a tap dismisses it. */
  static async errorBackground(message: string): Promise<void> {
    loadingStore.setStyle({
      backgroundColor: ThemePattern.errorDark,
      indicatorColor: white,
      textColor: white,
      dismissOnTap: true,
    });
    loadingStore.show('error', message, 2000);
    return loadOverlays();
  }

  /** Shows the progress indicator, with an optional status line, in the style last set, until dismissed. */
  static async show(status?: string): Promise<void> {
    loadingStore.show('progress', status);
    return loadOverlays();
  }

  /**
   * Loads the overlay's and the snack bar's code ahead of their first notice, so that a notice never waits for a
   * fetch that may fail then (a page served over the network, gone offline). Settles when the code is in.
   */
  static preload(): Promise<void> {
    return loadOverlays();
  }

  /** Hides the overlay at once. */
  static async dismiss(): Promise<void> {
    loadingStore.dismiss();
  }

  /** Whether the overlay is showing. */
  static get isShow(): boolean {
    return loadingStore.state.visible;
  }
}
