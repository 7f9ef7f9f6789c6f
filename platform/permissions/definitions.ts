/** A runtime permission the app asks for. */
export type Permission = 'camera' | 'microphone';

/** Where a permission stands. "permanentlyDenied": the system will not ask again; only its settings can change it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'other';

/**
 * Runtime permissions and the app's settings page.
 *
 * Failures: no operation rejects, on either platform. A status the platform cannot read, or a request it cannot
 * make (no Permissions API, no media devices, a device that is missing or busy; on Android a channels plug-in
 * that is missing or declares no such permission), reads as "other"; a settings page that cannot be opened (the
 * browser has none; an Android app built without the settings plug-in) is logged at debug level.
 */
export interface PermissionsApi {
  /** Asks the person (when the system still may) and answers the outcome. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** The current status, without asking. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Opens the system's settings page of this app; on Android it resolves once the person comes back from it. */
  openAppSettings(): Promise<void>;
}
