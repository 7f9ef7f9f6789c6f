/** A runtime permission the app asks for. */
export type Permission = 'camera' | 'microphone';

/** Where a permission stands. "permanentlyDenied": the system will not ask again; only its settings can change it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'other';

/** Runtime permissions and the app's settings page. No operation rejects: a failure reads as "other" or is logged. */
export interface PermissionsApi {
  /** Asks the person (when the system still may) and answers the outcome. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** The current status, without asking. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Opens the system's settings page of this app. */
  openAppSettings(): Promise<void>;
}
