/**
 * Keeps the screen on while the app wants it.
 *
 * Failures: no call rejects, on either platform. A platform without the facility (a browser without the Screen
 * Wake Lock API, an Android app built without the keep-awake plug-in) or one that refuses it leaves the screen
 * free to dim, logged at debug level, and `isEnabled` then answers false.
 */
export interface WakeLockApi {
  /** Asks the platform to keep the screen on. */
  enable(): Promise<void>;
  /** Lets the screen go dark again. */
  disable(): Promise<void>;
  /** Whether the platform currently holds the screen on for us. */
  isEnabled(): Promise<boolean>;
}
