// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installCapacitorWebViewMedia, webViewMedia } from '../testing/fakes/capacitor_web_view_fake';
import { fakeAndroid } from '../testing/fakes/fake_android';
import { nativeSettingsFake } from '../testing/fakes/native_settings_fake';
import { zelkoraChannelsFake } from '../testing/fakes/zelkora_channels_fake';
import type { Permission, PermissionsApi, PermissionStatus } from './definitions';

vi.mock('capacitor-native-settings', async (actual) =>
  (await import('../testing/fakes/native_settings_fake')).fakeNativeSettingsModule(await actual()),
);
vi.mock('../channels/zelkora_channels_plugin', async (actual) =>
  (await import('../testing/fakes/zelkora_channels_fake')).fakeZelkoraChannelsModule(await actual()),
);

/** A desktop browser's Permissions API and media devices: the state per permission and the person's answer. */
const media = {
  state: 'prompt' as PermissionState | Error,
  answer: 'allow' as 'allow' | 'deny',
  failure: undefined as Error | undefined,
  asked: 0,
  stopped: 0,
};

function installBrowserMedia(): void {
  const permissions = {
    query: async () => {
      if (media.state instanceof Error) throw media.state;
      return { state: media.state };
    },
  };
  const mediaDevices = {
    getUserMedia: async () => {
      if (media.failure) throw media.failure;
      media.asked++;
      if (media.answer === 'deny') throw new DOMException('recusado', 'NotAllowedError');
      media.state = 'granted';
      return { getTracks: () => [{ stop: () => void media.stopped++ }] };
    },
  };
  Object.defineProperty(navigator, 'permissions', { value: permissions, configurable: true });
  Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
}

const { browserPermissions } = await import('./browser');
const { capacitorPermissions } = await import('./capacitor');

/** Where a permission stands before a test. */
type Given = 'granted' | 'notAsked' | 'refusedOnce' | 'refusedForGood' | 'unreadable';

const androidPermission: Record<Permission, string> = {
  camera: 'android.permission.CAMERA',
  microphone: 'android.permission.RECORD_AUDIO',
};

interface Twin {
  name: string;
  twin: PermissionsApi;
  /** The page's own APIs on this platform. */
  enter(): void;
  given(permission: Permission, state: Given): void;
  /** What the person answers when asked. */
  personAnswers(answer: 'allow' | 'deny'): void;
  /** How many times the person was asked. */
  asked(): number;
  /** Whether the platform has a settings page of the app to open, and whether it is open now. */
  settingsPage: boolean;
  settingsOpen(): boolean;
  comeBackFromSettings(): void;
  removeSettings(): void;
}

const twins: Twin[] = [
  {
    name: 'browser',
    twin: browserPermissions,
    enter: installBrowserMedia,
    given: (_permission, state) => {
      const states = {
        granted: 'granted',
        notAsked: 'prompt',
        refusedOnce: 'prompt',
        refusedForGood: 'denied',
      } as const;
      media.state = state === 'unreadable' ? new TypeError('permissão desconhecida') : states[state];
    },
    personAnswers: (answer) => void (media.answer = answer),
    asked: () => media.asked,
    settingsPage: false,
    settingsOpen: () => false,
    comeBackFromSettings: () => {},
    removeSettings: () => {},
  },
  {
    name: 'Capacitor',
    twin: capacitorPermissions,
    enter: installCapacitorWebViewMedia,
    given: (permission, state) => {
      const android = androidPermission[permission];
      if (state === 'unreadable') zelkoraChannelsFake.installed = false;
      if (state === 'granted') fakeAndroid.permissions.set(android, 'granted');
      if (state === 'refusedOnce') {
        fakeAndroid.permissions.set(android, 'denied');
        fakeAndroid.capacitorPermissionStates.set(android, 'prompt-with-rationale');
      }
      if (state === 'refusedForGood') {
        fakeAndroid.permissions.set(android, 'deniedForever');
        fakeAndroid.capacitorPermissionStates.set(android, 'denied');
      }
    },
    personAnswers: (answer) => void (fakeAndroid.permissions.autoAnswer = answer),
    asked: () => fakeAndroid.permissions.dialogs.length,
    settingsPage: true,
    settingsOpen: () =>
      fakeAndroid.activity.state === 'stopped' &&
      fakeAndroid.activity.started.some((intent) => intent.action === 'android.settings.APPLICATION_DETAILS_SETTINGS'),
    comeBackFromSettings: () => fakeAndroid.activity.returnTo(),
    removeSettings: () => void (nativeSettingsFake.installed = false),
  },
];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  Object.assign(media, { state: 'prompt', answer: 'allow', failure: undefined, asked: 0, stopped: 0 });
  fakeAndroid.reset();
  vi.restoreAllMocks();
});

describe.each(twins)('the $name permissions', (platform) => {
  const { twin } = platform;
  beforeEach(() => platform.enter());

  test.each<[Given, PermissionStatus]>([
    ['granted', 'granted'],
    ['notAsked', 'denied'],
    ['refusedOnce', 'denied'],
    ['refusedForGood', 'permanentlyDenied'],
    ['unreadable', 'other'],
  ])('status() of a permission %s reads %j', async (given, status) => {
    platform.given('camera', given);
    expect(await twin.status('camera')).toBe(status);
  });

  test.each<Permission>(['camera', 'microphone'])(
    'request(%j) the person allows reads granted, and so does status() after it',
    async (permission) => {
      platform.personAnswers('allow');
      expect(await twin.request(permission)).toBe('granted');
      expect(await twin.status(permission)).toBe('granted');
    },
  );

  test('request() the person refuses reads denied', async () => {
    platform.personAnswers('deny');
    expect(await twin.request('camera')).toBe('denied');
    expect(platform.asked()).toBe(1);
  });

  test.each<[Given, PermissionStatus]>([
    ['granted', 'granted'],
    ['refusedForGood', 'permanentlyDenied'],
  ])('request() of a permission already %s answers from its state without asking', async (given, status) => {
    platform.given('microphone', given);
    expect(await twin.request('microphone')).toBe(status);
    expect(platform.asked()).toBe(0);
  });

  test('request() of a permission it cannot read reads other', async () => {
    platform.given('camera', 'unreadable');
    media.failure = new DOMException('sem câmera', 'NotFoundError');
    expect(await twin.request('camera')).toBe('other');
  });

  test("openAppSettings() opens the app's settings where the platform has them, until the person comes back", async () => {
    let resolved = false;
    const opening = twin.openAppSettings().then(() => (resolved = true));
    await vi.waitFor(() => expect(platform.settingsOpen() || resolved).toBe(true));
    expect(platform.settingsOpen()).toBe(platform.settingsPage);
    platform.comeBackFromSettings();
    await opening;
    expect(platform.settingsOpen()).toBe(false);
  });

  test('openAppSettings() without the settings plug-in resolves and is logged', async () => {
    platform.removeSettings();
    await expect(twin.openAppSettings()).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalled();
  });
});

describe('the browser permissions', () => {
  beforeEach(installBrowserMedia);

  test('request() releases the stream it opened to ask', async () => {
    expect(await browserPermissions.request('camera')).toBe('granted');
    expect(media.stopped).toBe(1);
  });

  test('request() that no camera can answer reads other', async () => {
    media.failure = new DOMException('sem câmera', 'NotFoundError');
    expect(await browserPermissions.request('camera')).toBe('other');
  });
});

describe('the Capacitor permissions', () => {
  beforeEach(installCapacitorWebViewMedia);

  test('a second refusal is for good: the system stops asking and the settings page is the way back', async () => {
    fakeAndroid.permissions.autoAnswer = 'deny';
    expect(await capacitorPermissions.request('camera')).toBe('denied');
    expect(await capacitorPermissions.request('camera')).toBe('permanentlyDenied');
    expect(await capacitorPermissions.request('camera')).toBe('permanentlyDenied');
    expect(fakeAndroid.permissions.dialogs).toHaveLength(2);
    expect(webViewMedia.stopped).toBe(0);
  });

  test("once the microphone is granted, the web view's own microphone stream opens too", async () => {
    fakeAndroid.permissions.autoAnswer = 'allow';
    expect(await capacitorPermissions.request('microphone')).toBe('granted');
    await expect(navigator.mediaDevices.getUserMedia({ audio: true })).resolves.toBeDefined();
    expect(fakeAndroid.permissions.dialogs).toHaveLength(1);
  });

  test('a channels plug-in that declares no permissions reads other, and asks nothing', async () => {
    zelkoraChannelsFake.declaresPermissions = false;
    expect(await capacitorPermissions.status('camera')).toBe('other');
    expect(await capacitorPermissions.request('camera')).toBe('other');
    expect(fakeAndroid.permissions.dialogs).toEqual([]);
  });
});
