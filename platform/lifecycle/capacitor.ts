import { App } from '@capacitor/app';
import { LifecycleTracker, trackerLifecycleApi } from './_lifecycle_tracker';
import type { AppLifecycleApi } from './definitions';

const tracker = new LifecycleTracker('resumed');
let listening = false;

// "pause" comes with the activity's onPause, "appStateChange" inactive with its onStop.
function listen(): void {
  if (listening) return;
  listening = true;
  // Without the app plug-in no event comes and the state stays "resumed", as in a page without a document.
  const unheard = (error: unknown) => console.debug(`Eventos do ciclo de vida indisponíveis: ${String(error)}`);
  App.addListener('pause', () => tracker.moveTo('inactive')).catch(unheard);
  App.addListener('resume', () => tracker.moveTo('resumed')).catch(unheard);
  App.addListener('appStateChange', ({ isActive }) => tracker.moveTo(isActive ? 'resumed' : 'paused')).catch(unheard);
}

/** The app plug-in's activity events. */
export const capacitorAppLifecycle = trackerLifecycleApi(tracker, listen) satisfies AppLifecycleApi;
