import { isNativePlatform } from '../_native_platform';
import { browserPermissions } from './browser';
import type { PermissionsApi } from './definitions';

export type { Permission, PermissionStatus, PermissionsApi } from './definitions';

/** Runtime permissions of the running platform; the native settings plug-in loads only on a device. */
export const Permissions: PermissionsApi = isNativePlatform()
  ? {
      request: browserPermissions.request,
      status: browserPermissions.status,
      async openAppSettings() {
        const { capacitorPermissions } = await import('./capacitor');
        await capacitorPermissions.openAppSettings();
      },
    }
  : browserPermissions;
