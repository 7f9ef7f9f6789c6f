/** Keeps the screen on while the app wants it. */
export interface WakeLockApi {
  /** Asks the platform to keep the screen on. */
  enable(): Promise<void>;
  /** Lets the screen go dark again. */
  disable(): Promise<void>;
  /** Whether the platform currently holds the screen on for us. */
  isEnabled(): Promise<boolean>;
}
