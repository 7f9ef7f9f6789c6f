/** Where the app stands in its life, from in use (`resumed`) to gone (`detached`). */
export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

/** Told about every change of the app's lifecycle state. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** The app's lifecycle notifications. */
export interface AppLifecycleApi {
  /** The state last reported. */
  readonly state: AppLifecycleState;
  /** Registers an observer once; registering it again changes nothing. */
  addObserver(observer: AppLifecycleObserver): void;
  removeObserver(observer: AppLifecycleObserver): void;
}
