/**
 * Keeps the screen on while the app wants it.
 *
 * Failures: in the browser nothing rejects; a browser without the Screen Wake Lock API or one that refuses
 * it leaves the screen free to dim (logged at debug level), and `isEnabled` then answers false. On Android
 * the keep-awake plug-in answers; without it every call rejects as Capacitor does for a missing plug-in
 * (code "UNIMPLEMENTED"). Callers wrap every call.
 */
export interface WakeLockApi {
  /** Asks the platform to keep the screen on. */
  enable(): Promise<void>;
  /** Lets the screen go dark again. */
  disable(): Promise<void>;
  /** Whether the platform currently holds the screen on for us. */
  isEnabled(): Promise<boolean>;
}
