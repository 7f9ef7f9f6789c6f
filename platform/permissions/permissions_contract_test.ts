// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { missingCapacitorPlugin } from '../testing/missing_capacitor_plugin';
import type { PermissionsApi, PermissionStatus } from './definitions';

/** The settings plug-in of the Android twin: the pages it opened, or the failure it rejects with. */
const settings = vi.hoisted(() => ({ opened: [] as unknown[], failure: undefined as Error | undefined }));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
  NativeSettings: {
    open: async (options: unknown) => {
      if (settings.failure) throw settings.failure;
      settings.opened.push(options);
      return { status: true };
    },
  },
}));

/** What the web view's Permissions API and media devices answer; both twins ask them. */
const media = {
  state: 'prompt' as PermissionState | Error,
  stream: undefined as Error | undefined,
  opened: 0,
  stopped: 0,
};

const { browserPermissions } = await import('./browser');
const { capacitorPermissions } = await import('./capacitor');

/** `settingsPage`: whether the platform has a settings page of the app to open. */
const twins: { name: string; twin: PermissionsApi; settingsPage: boolean }[] = [
  { name: 'browser', twin: browserPermissions, settingsPage: false },
  { name: 'Capacitor', twin: capacitorPermissions, settingsPage: true },
];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const permissions = {
    query: async () => {
      if (media.state instanceof Error) throw media.state;
      return { state: media.state };
    },
  };
  const mediaDevices = {
    getUserMedia: async () => {
      media.opened++;
      if (media.stream) throw media.stream;
      media.state = 'granted';
      return { getTracks: () => [{ stop: () => void media.stopped++ }] };
    },
  };
  Object.defineProperty(navigator, 'permissions', { value: permissions, configurable: true });
  Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
});

afterEach(() => {
  Object.assign(media, { state: 'prompt', stream: undefined, opened: 0, stopped: 0 });
  Object.assign(settings, { opened: [], failure: undefined });
  vi.restoreAllMocks();
});

describe.each(twins)('the $name permissions', ({ twin, settingsPage }) => {
  test.each<[string, PermissionState | Error, PermissionStatus]>([
    ['granted', 'granted', 'granted'],
    ['not asked yet', 'prompt', 'denied'],
    ['refused for good', 'denied', 'permanentlyDenied'],
    ['unreadable', new TypeError('permissão desconhecida'), 'other'],
  ])('status() of a permission %s reads %j', async (_case, state, status) => {
    media.state = state;
    expect(await twin.status('camera')).toBe(status);
  });

  test.each<[string, Error | undefined, PermissionStatus]>([
    ['granted, releasing the stream it opened to ask', undefined, 'granted'],
    ['refused by the person', new DOMException('recusado', 'NotAllowedError'), 'denied'],
    ['unanswerable without a camera', new DOMException('sem câmera', 'NotFoundError'), 'other'],
  ])('request() %s', async (_case, failure, status) => {
    media.stream = failure;
    expect(await twin.request('camera')).toBe(status);
    expect(media.stopped).toBe(failure ? 0 : 1);
  });

  test.each<[PermissionState, PermissionStatus]>([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ])('request() of a permission already %s answers from its state without opening a device', async (state, status) => {
    media.state = state;
    expect(await twin.request('microphone')).toBe(status);
    expect(await twin.request('camera')).toBe(status);
    expect(media.opened).toBe(0);
  });

  test("openAppSettings() opens the app's settings where the platform has them", async () => {
    await expect(twin.openAppSettings()).resolves.toBeUndefined();
    expect(settings.opened).toHaveLength(settingsPage ? 1 : 0);
  });

  test('openAppSettings() without the settings plug-in resolves and is logged', async () => {
    settings.failure = missingCapacitorPlugin('NativeSettings');
    await expect(twin.openAppSettings()).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalled();
  });
});
