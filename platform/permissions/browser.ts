import { permissionStatusOf } from './_permission_status';
import type { Permission, PermissionStatus, PermissionsApi } from './definitions';

/** The permission's state as the browser keeps it; "prompt" when it has not been decided. */
async function queried(permission: Permission): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions.query({ name: permission as PermissionName });
    return status.state;
  } catch {
    return undefined;
  }
}

async function request(permission: Permission): Promise<PermissionStatus> {
  const before = await queried(permission);
  if (before === 'granted' || before === 'denied') return permissionStatusOf(before);
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return 'other';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      permission === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') return 'denied';
    // No such device, or the device is busy: the permission itself may well stand.
    return permissionStatusOf(await queried(permission)) === 'granted' ? 'granted' : 'other';
  }
}

/** The Permissions API and a short-lived media stream, which makes the browser ask. */
export const browserPermissions = {
  request,
  async status(permission) {
    return permissionStatusOf(await queried(permission));
  },
  async openAppSettings() {
    console.debug('Configurações do aplicativo indisponíveis no navegador');
  },
} satisfies PermissionsApi;
