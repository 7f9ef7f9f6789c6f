import { App } from '@capacitor/app';
import { LifecycleTracker, trackerLifecycleApi } from './_lifecycle_tracker';
import type { AppLifecycleApi } from './definitions';

const tracker = new LifecycleTracker('resumed');
let listening = false;

// "pause" comes with the activity's onPause, "appStateChange" inactive with its onStop.
function listen(): void {
  if (listening) return;
  listening = true;
  void App.addListener('pause', () => tracker.moveTo('inactive'));
  void App.addListener('resume', () => tracker.moveTo('resumed'));
  void App.addListener('appStateChange', ({ isActive }) => tracker.moveTo(isActive ? 'resumed' : 'paused'));
}

/** The app plug-in's activity events. */
export const capacitorAppLifecycle = trackerLifecycleApi(tracker, listen) satisfies AppLifecycleApi;
