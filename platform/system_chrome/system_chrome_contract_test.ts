// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../channels/definitions';
import { kioskMethodChannelName } from '../host_channels/kiosk/definitions';
import { fakeAndroid } from '../testing/fakes/fake_android';
import { fullscreenFake } from '../testing/fakes/fullscreen_fake';
import { screenOrientationFake } from '../testing/fakes/screen_orientation_fake';
import { installNativeKioskHost, zelkoraChannelsFake } from '../testing/fakes/zelkora_channels_fake';
import type { SystemChromeApi } from './definitions';

vi.mock('@capacitor/screen-orientation', async (actual) =>
  (await import('../testing/fakes/screen_orientation_fake')).fakeScreenOrientationModule(await actual()),
);
vi.mock('@boengli/capacitor-fullscreen', async (actual) =>
  (await import('../testing/fakes/fullscreen_fake')).fakeFullscreenModule(await actual()),
);
vi.mock('../channels/zelkora_channels_plugin', async (actual) =>
  (await import('../testing/fakes/zelkora_channels_fake')).fakeZelkoraChannelsModule(await actual()),
);

/** What the browser shows, and the failure its next request meets. */
const shown = {
  orientation: null as string | null,
  immersive: false,
  failure: undefined as Error | undefined,
  apply(change: () => void): Promise<void> {
    if (shown.failure) return Promise.reject(shown.failure);
    change();
    return Promise.resolve();
  },
};

/** Screen Orientation and Fullscreen APIs of the browser twin; `available` false takes both away. */
function installBrowserChrome(available: boolean): void {
  const lock = (orientation: string) => shown.apply(() => void (shown.orientation = orientation));
  Object.defineProperty(screen, 'orientation', { value: available ? { lock } : {}, configurable: true });
  Object.defineProperty(document, 'fullscreenElement', {
    get: () => (shown.immersive ? document.documentElement : null),
    configurable: true,
  });
  Object.defineProperty(document.documentElement, 'requestFullscreen', {
    value: available ? () => shown.apply(() => void (shown.immersive = true)) : undefined,
    configurable: true,
  });
  Object.defineProperty(document, 'exitFullscreen', {
    value: () => shown.apply(() => void (shown.immersive = false)),
    configurable: true,
  });
}

const { browserSystemChrome } = await import('./browser');
const { capacitorSystemChrome } = await import('./capacitor');

interface Twin {
  name: string;
  twin: SystemChromeApi;
  /** The orientation the platform keeps the screen in, in its own words. */
  orientation(): string | null;
  immersive(): boolean;
  /** What a lock of both landscapes gives on this platform. */
  landscape: string;
  /** The platform refuses both requests. */
  refuse(): void;
  /** The platform has neither facility. */
  remove(): void;
}

const twins: Twin[] = [
  {
    name: 'browser',
    twin: browserSystemChrome,
    orientation: () => shown.orientation,
    immersive: () => shown.immersive,
    landscape: 'landscape',
    refuse: () => void (shown.failure = new DOMException('recusado', 'NotSupportedError')),
    remove: () => installBrowserChrome(false),
  },
  {
    name: 'Capacitor',
    twin: capacitorSystemChrome,
    orientation: () => fakeAndroid.activity.requestedOrientation,
    immersive: () => fakeAndroid.activity.systemBarsHidden,
    landscape: 'sensorLandscape',
    refuse: () => {
      zelkoraChannelsFake.setMethodHandler(kioskMethodChannelName, () => false);
      fullscreenFake.mainThreadStalled = true;
    },
    remove: () => {
      zelkoraChannelsFake.installed = false;
      screenOrientationFake.installed = false;
      fullscreenFake.installed = false;
    },
  },
];

beforeAll(() => fakeAndroid.enterShell());
afterAll(() => fakeAndroid.leaveShell());

beforeEach(() => {
  installBrowserChrome(true);
  installNativeKioskHost();
  // Neither platform starts locked or immersive here, so every change below is the twin's.
  fakeAndroid.activity.requestedOrientation = 'unspecified';
  fakeAndroid.activity.systemBarsHidden = false;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  Object.assign(shown, { orientation: null, immersive: false, failure: undefined });
  fakeAndroid.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(twins)('the $name system chrome', (platform) => {
  const { twin } = platform;

  test.each<[string, 'landscape' | 'portrait', Parameters<SystemChromeApi['setPreferredOrientations']>[0]]>([
    ['both landscapes', 'landscape', ['landscapeLeft', 'landscapeRight']],
    ['one landscape', 'landscape', ['landscapeRight']],
    ['portrait', 'portrait', ['portraitUp']],
  ])('setPreferredOrientations() with %s locks the screen in %s', async (_case, locked, orientations) => {
    await twin.setPreferredOrientations(orientations);
    expect(platform.orientation()).toBe(locked === 'landscape' ? platform.landscape : 'portrait');
  });

  test('setEnabledSystemUIMode() enters immersive full screen and leaves it', async () => {
    await twin.setEnabledSystemUIMode('immersiveSticky');
    expect(platform.immersive()).toBe(true);
    await twin.setEnabledSystemUIMode('edgeToEdge');
    expect(platform.immersive()).toBe(false);
  });

  test('a refusal resolves, changes nothing and is logged', async () => {
    vi.useFakeTimers();
    const before = [platform.orientation(), platform.immersive()];
    platform.refuse();
    await expect(twin.setPreferredOrientations(['landscapeLeft'])).resolves.toBeUndefined();
    const immersive = twin.setEnabledSystemUIMode('immersiveSticky');
    await vi.advanceTimersByTimeAsync(3_000);
    await expect(immersive).resolves.toBeUndefined();
    expect([platform.orientation(), platform.immersive()]).toEqual(before);
    expect(console.debug).toHaveBeenCalledTimes(2);
  });

  test('without the facilities no call rejects', async () => {
    const before = [platform.orientation(), platform.immersive()];
    platform.remove();
    await expect(twin.setPreferredOrientations(['landscapeLeft'])).resolves.toBeUndefined();
    await expect(twin.setEnabledSystemUIMode('immersiveSticky')).resolves.toBeUndefined();
    expect([platform.orientation(), platform.immersive()]).toEqual(before);
  });
});

describe('the Capacitor landscape lock', () => {
  test("asks our kiosk host for the sensor's landscape, never the plug-in's fixed one", async () => {
    await capacitorSystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    expect(fakeAndroid.activity.requestedOrientation).toBe('sensorLandscape');
    expect(zelkoraChannelsFake.calls).toContainEqual({
      method: 'invoke',
      options: { channel: kioskMethodChannelName, method: 'setLandscapeOrientation', args: null },
    });
    expect(screenOrientationFake.calls).toEqual([]);
  });

  test.each<[string, () => void]>([
    [
      'a kiosk host without the method',
      () =>
        zelkoraChannelsFake.setMethodHandler(kioskMethodChannelName, (method) => {
          throw new MissingPluginException(kioskMethodChannelName, method);
        }),
    ],
    ['no kiosk host', () => {}],
    ['an app without our channels plug-in', () => void (zelkoraChannelsFake.installed = false)],
  ])("falls back to the plug-in's landscape with %s", async (_case, arrange) => {
    zelkoraChannelsFake.reset();
    arrange();
    await capacitorSystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    expect(fakeAndroid.activity.requestedOrientation).toBe('landscape');
  });

  test('a kiosk host that fails the lock is not overridden by the plug-in', async () => {
    zelkoraChannelsFake.setMethodHandler(kioskMethodChannelName, () => {
      throw new PlatformException('KIOSK_ERROR', 'sem atividade');
    });
    await capacitorSystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    expect(screenOrientationFake.calls).toEqual([]);
  });
});

test('the browser asks for full screen again at the next tap after a refusal', async () => {
  shown.failure = new DOMException('sem gesto do usuário', 'NotAllowedError');
  await browserSystemChrome.setEnabledSystemUIMode('immersiveSticky');
  expect(shown.immersive).toBe(false);
  shown.failure = undefined;
  window.dispatchEvent(new Event('pointerup'));
  await vi.waitFor(() => expect(shown.immersive).toBe(true));
});
