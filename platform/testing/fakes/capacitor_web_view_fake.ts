import { fakeAndroid } from './fake_android';

/** What Capacitor's web view asks Android for, per kind of media (`BridgeWebChromeClient.onPermissionRequest`). */
const mediaPermissions = {
  video: ['android.permission.CAMERA'],
  audio: ['android.permission.MODIFY_AUDIO_SETTINGS', 'android.permission.RECORD_AUDIO'],
};

/** How many tracks of the streams handed to the page were stopped. */
export const webViewMedia = { stopped: 0 };

/**
 * The media side of the page in Capacitor 8's own Android web view (`BridgeWebChromeClient` of
 * @capacitor/android 8.6 over the System WebView), installed on `navigator`:
 *
 * - `navigator.permissions.query` of "camera" or "microphone" answers "prompt" whatever Android decided: the
 *   System WebView keeps no state of media permissions and forwards every request to the app;
 * - `getUserMedia` asks Android for CAMERA (video) and for MODIFY_AUDIO_SETTINGS with RECORD_AUDIO (audio), and
 *   the page gets its stream only when Android grants every one of them, NotAllowedError otherwise. The
 *   permissions go through `fakeAndroid.permissions`, so a permission our manifest lacks is always refused.
 */
export function installCapacitorWebViewMedia(): void {
  const permissions = {
    async query({ name }: { name: string }) {
      if (name !== 'camera' && name !== 'microphone') throw new TypeError(`unsupported permission: ${name}`);
      return { state: 'prompt' as const };
    },
  };
  const mediaDevices = {
    async getUserMedia(constraints: { video?: unknown; audio?: unknown }) {
      const asked = [
        ...(constraints.video ? mediaPermissions.video : []),
        ...(constraints.audio ? mediaPermissions.audio : []),
      ];
      const results = await fakeAndroid.permissions.request(asked);
      if ([...results.values()].some((granted) => !granted))
        throw new DOMException('Permission denied', 'NotAllowedError');
      const kinds = [constraints.video, constraints.audio].filter(Boolean);
      const tracks = kinds.map(() => ({ stop: () => void webViewMedia.stopped++ }));
      return { getTracks: () => tracks };
    },
  };
  webViewMedia.stopped = 0;
  Object.defineProperty(navigator, 'permissions', { value: permissions, configurable: true });
  Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
}
