import { lazy, type ReactElement, Suspense, useState } from 'react';
import type { VeltraWebView } from './pages/login/pages/veltra_webview';

let loading: Promise<typeof VeltraWebView> | undefined;
let loaded: typeof VeltraWebView | undefined;

function loadVeltraWebView(): Promise<typeof VeltraWebView> {
  loading ??= import('./pages/login/pages/veltra_webview').then(
    ({ VeltraWebView }) => (loaded = VeltraWebView),
    (error: unknown) => {
      // A failed fetch (a dropped connection) is tried again by the next caller.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const LazyVeltraWebView = lazy(() => loadVeltraWebView().then((component) => ({ default: component })));

/**
 * The "/home" route: the web application screen, drawn at once when its code is already there. A suspended screen is
 * only revealed 300 ms after its fallback (React holds a boundary's content back that long), so suspending on code
 * the splash already loaded would cost that much.
 */
export function HomeRoute(): ReactElement {
  // Chosen once: switching from the suspending form to the direct one would start the screen again.
  const [Loaded] = useState(() => loaded);
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <LazyVeltraWebView />
    </Suspense>
  );
}

/** Loads the screen's code ahead of the route (the splash does while it waits); settles once it is there. */
HomeRoute.preload = function preload(): Promise<unknown> {
  return loadVeltraWebView();
};
