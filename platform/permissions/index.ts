import { isNativePlatform } from '../_native_platform';
import { lazyAsyncApi } from '../_lazy_async_api';
import { browserPermissions } from './browser';
import type { PermissionsApi } from './definitions';

export type { Permission, PermissionStatus, PermissionsApi } from './definitions';

/** Runtime permissions of the running platform; the Android twin and its plug-ins load only on a device. */
export const Permissions: PermissionsApi = isNativePlatform()
  ? lazyAsyncApi(
      async () => (await import('./capacitor')).capacitorPermissions,
      ['request', 'status', 'openAppSettings'],
      {},
    )
  : browserPermissions;
