import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { browserPermissions } from './browser';
import type { PermissionsApi } from './definitions';

/**
 * Capacitor's web view turns a media request into the Android runtime permission prompt, so asking and reading go
 * the browser's way; only the settings page needs the native side.
 */
export const capacitorPermissions = {
  request: browserPermissions.request,
  status: browserPermissions.status,
  async openAppSettings() {
    try {
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    } catch (error) {
      console.debug(`Configurações do aplicativo indisponíveis: ${String(error)}`);
    }
  },
} satisfies PermissionsApi;
