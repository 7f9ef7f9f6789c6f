/** Whether the device has a network connection. */
export interface NetworkStatus {
  /** True while some network (Wi-Fi, cellular, cable) is up; it says nothing of whether a given host answers. */
  readonly connected: boolean;
}

/** Stops a listener of {@link NetworkApi.addListener}. */
export interface NetworkListenerHandle {
  remove(): void;
}

/**
 * The device's network status and its changes.
 *
 * Failures: none reach the caller. Where the platform cannot tell (the network plug-in missing on Android, no
 * `navigator` in the page) the device counts as connected, so a failure is put down to the far side, and no
 * change is ever reported.
 */
export interface NetworkApi {
  /** The status now. */
  getStatus(): Promise<NetworkStatus>;
  /** Calls `listener` on every change the platform reports, until the handle is removed. */
  addListener(listener: (status: NetworkStatus) => void): NetworkListenerHandle;
}
