import type { PermissionState } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { type ChannelsPermissionStates, ZelkoraChannels } from '../channels/zelkora_channels_plugin';
import type { Permission, PermissionStatus, PermissionsApi } from './definitions';

function fromCapacitor(state: PermissionState | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    // Capacitor reads "denied" only once Android answers no without asking ("don't ask again").
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'other';
  }
}

async function read(
  permission: Permission,
  ask: () => Promise<ChannelsPermissionStates | undefined>,
): Promise<PermissionStatus> {
  try {
    return fromCapacitor((await ask())?.[permission]);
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
