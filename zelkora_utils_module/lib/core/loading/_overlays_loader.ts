import type { ComponentType } from 'react';

let overlays: ComponentType | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/**
 * Loads the code of the snack bar and the loading overlay, once; settles when the host can draw them. Nothing
 * shows them while the app starts, so their code stays off the start-up until the first notice asks for it.
 */
export function loadOverlays(): Promise<void> {
  loading ??= import('./_overlays').then(
    ({ Overlays }) => {
      overlays = Overlays;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      // The next notice tries again; the store already holds what it should show.
      loading = null;
      console.error(error);
    },
  );
  return loading;
}

/** The loaded overlays, or null while their code is not in. */
export function loadedOverlays(): ComponentType | null {
  return overlays;
}

/** Calls `listener` once the overlays' code is in; returns the call that stops it. */
export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
