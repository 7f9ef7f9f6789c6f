import { LifecycleTracker, trackerLifecycleApi } from './_lifecycle_tracker';
import type { AppLifecycleApi } from './definitions';

const hasDocument = typeof document !== 'undefined';
const tracker = new LifecycleTracker(hasDocument && document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
let listening = false;

function visibilityTarget() {
  return document.visibilityState === 'visible' ? 'resumed' : 'hidden';
}

// Focus changes are left out on purpose: focus moving into the framed web application is not leaving the app.
function listen(): void {
  if (listening || !hasDocument) return;
  listening = true;
  document.addEventListener('visibilitychange', () => tracker.moveTo(visibilityTarget()));
  window.addEventListener('pagehide', (event) => tracker.moveTo(event.persisted ? 'paused' : 'detached'));
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) tracker.moveTo(visibilityTarget());
  });
}

/** Page visibility and page hide/show. */
export const browserAppLifecycle = trackerLifecycleApi(tracker, listen) satisfies AppLifecycleApi;
