import { loadOverlays } from '../loading/_overlays_loader';
import { currentSnackBar, type SnackBarOptions } from './_snack_bar_store';

export type { SnackBarOptions } from './_snack_bar_store';

/** The shown snack bar; closing it early is all a caller can do with it. */
export interface SnackBarHandle {
  close(): void;
  /** Settles when the snack bar has left the screen. */
  readonly closed: Promise<void>;
}

/** How long a snack bar stays when nobody swipes it away. */
export const snackBarDurationMs = 2000;
let nextKey = 1;

/**
 * Shows a one-line floating notice at the bottom of the screen for 2 s; a sideways swipe dismisses it. A newer
 * notice replaces the one on screen. Needs the loading overlay's host, which draws it.
 */
export function snackBarMessenger(message: string, options: SnackBarOptions = {}): SnackBarHandle {
  currentSnackBar.value?.close();
  let done = false;
  let settle: () => void = () => {};
  const closed = new Promise<void>((resolve) => (settle = resolve));
  const key = nextKey++;
  const close = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (currentSnackBar.value?.key === key) currentSnackBar.value = null;
    settle();
  };
  const timer = setTimeout(close, options.durationMs ?? snackBarDurationMs);
  currentSnackBar.value = { key, message, options, close };
  // The host draws it as soon as its code is in.
  void loadOverlays();
  return { close, closed };
}
