import type { VeltraWebView } from './pages/login/pages/veltra_webview';

let loading: Promise<typeof VeltraWebView> | undefined;

/**
 * Loads the code of the web application screen once: the splash starts it while it waits when a token is stored,
 * and the "/home" route takes the same load.
 */
export function loadVeltraWebView(): Promise<typeof VeltraWebView> {
  loading ??= import('./pages/login/pages/veltra_webview').then(
    ({ VeltraWebView }) => VeltraWebView,
    (error: unknown) => {
      // A failed fetch (a dropped connection) is tried again by the next caller.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
