import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { type ChannelsPermissionStates, ZelkoraChannels } from '../channels/zelkora_channels_plugin';
import { permissionStatusOf } from './_permission_status';
import type { Permission, PermissionStatus, PermissionsApi } from './definitions';

async function read(
  permission: Permission,
  ask: () => Promise<ChannelsPermissionStates | undefined>,
): Promise<PermissionStatus> {
  try {
    return permissionStatusOf((await ask())?.[permission]);
  } catch (error) {
    console.debug(`Permissão ${permission} ilegível: ${String(error)}`);
    return 'other';
  }
}

/**
 * Android's runtime permissions, read and asked through the permissions our channels plug-in declares. The page's
 * own Permissions API cannot serve: Capacitor's web view answers "prompt" for the camera and the microphone
 * whatever Android decided.
 */
export const capacitorPermissions = {
  request: (permission) => read(permission, () => ZelkoraChannels.requestPermissions({ permissions: [permission] })),
  status: (permission) => read(permission, () => ZelkoraChannels.checkPermissions()),
  async openAppSettings() {
    try {
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    } catch (error) {
      console.debug(`Configurações do aplicativo indisponíveis: ${String(error)}`);
    }
  },
} satisfies PermissionsApi;
