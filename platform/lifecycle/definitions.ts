/** Where the app stands in its life, from in use (`resumed`) to gone (`detached`). */
export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

/** Told about every change of the app's lifecycle state. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/**
 * The app's lifecycle notifications.
 *
 * Failures: none reach the caller. An observer that throws is logged and the others are still told; where
 * the platform gives no events (no document, or the app plug-in missing on Android) the state stays
 * "resumed".
 */
export interface AppLifecycleApi {
  /** The state last reported. */
  readonly state: AppLifecycleState;
  /** Registers an observer once; registering it again changes nothing. */
  addObserver(observer: AppLifecycleObserver): void;
  removeObserver(observer: AppLifecycleObserver): void;
}
