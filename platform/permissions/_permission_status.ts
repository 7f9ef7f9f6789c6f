import type { PermissionStatus } from './definitions';

/**
 * A permission's state as the platform answers it, read as our status. Both platforms read "denied" only once
 * they no longer ask: the browser once refused (only the site's settings change it), Capacitor once Android
 * answers no without asking ("don't ask again").
 */
export function permissionStatusOf(state: PermissionState | 'prompt-with-rationale' | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'other';
  }
}
