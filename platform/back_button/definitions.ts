/** A Back listener; `remove()` stops it. */
export interface BackButtonHandle {
  remove(): Promise<void>;
}

/**
 * The device's Back button (and Back gesture).
 *
 * While at least one listener is set, a press only calls the listeners: the platform's own Back (on Android,
 * Capacitor going back in the app page's own history, or the system finishing the activity) does not happen.
 *
 * Failures: `addListener` never rejects. Where the platform gives no Back events (the app plug-in missing on
 * Android) it logs and answers a handle that does nothing, and the platform's own Back stays.
 */
export interface BackButtonApi {
  /** Calls `listener` at every press, until its handle is removed. */
  addListener(listener: () => void): Promise<BackButtonHandle>;
}
