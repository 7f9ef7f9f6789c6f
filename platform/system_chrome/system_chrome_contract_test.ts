// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { missingCapacitorPlugin } from '../testing/missing_capacitor_plugin';
import type { SystemChromeApi } from './definitions';

/** What the platform shows, whichever twin set it, and the failure its next request meets. */
const shown = vi.hoisted(() => ({
  orientation: null as string | null,
  immersive: false,
  failure: undefined as Error | undefined,
  apply(change: () => void): Promise<void> {
    if (shown.failure) return Promise.reject(shown.failure);
    change();
    return Promise.resolve();
  },
}));

vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: ({ orientation }: { orientation: string }) => shown.apply(() => void (shown.orientation = orientation)),
  },
}));
vi.mock('@boengli/capacitor-fullscreen', () => ({
  Fullscreen: {
    activateImmersiveMode: () => shown.apply(() => void (shown.immersive = true)),
    deactivateImmersiveMode: () => shown.apply(() => void (shown.immersive = false)),
  },
}));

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
  /** The platform has neither facility. */
  remove(): void;
}

const twins: Twin[] = [
  { name: 'browser', twin: browserSystemChrome, remove: () => installBrowserChrome(false) },
  {
    name: 'Capacitor',
    twin: capacitorSystemChrome,
    remove: () => void (shown.failure = missingCapacitorPlugin('ScreenOrientation')),
  },
];

beforeEach(() => {
  installBrowserChrome(true);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  Object.assign(shown, { orientation: null, immersive: false, failure: undefined });
  vi.restoreAllMocks();
});

describe.each(twins)('the $name system chrome', ({ twin, remove }) => {
  test.each<[string, Parameters<SystemChromeApi['setPreferredOrientations']>[0], string]>([
    ['both landscapes', ['landscapeLeft', 'landscapeRight'], 'landscape'],
    ['one landscape', ['landscapeRight'], 'landscape'],
    ['portrait', ['portraitUp'], 'portrait'],
  ])('setPreferredOrientations() with %s locks the screen in %s', async (_case, orientations, locked) => {
    await twin.setPreferredOrientations(orientations);
    expect(shown.orientation).toBe(locked);
  });

  test('setEnabledSystemUIMode() enters immersive full screen and leaves it', async () => {
    await twin.setEnabledSystemUIMode('immersiveSticky');
    expect(shown.immersive).toBe(true);
    await twin.setEnabledSystemUIMode('edgeToEdge');
    expect(shown.immersive).toBe(false);
  });

  test('a refusal resolves, changes nothing and is logged', async () => {
    shown.failure = new Error('recusado');
    await expect(twin.setPreferredOrientations(['landscapeLeft'])).resolves.toBeUndefined();
    await expect(twin.setEnabledSystemUIMode('immersiveSticky')).resolves.toBeUndefined();
    expect(shown).toMatchObject({ orientation: null, immersive: false });
    expect(console.debug).toHaveBeenCalledTimes(2);
  });

  test('without the facilities no call rejects', async () => {
    remove();
    await expect(twin.setPreferredOrientations(['landscapeLeft'])).resolves.toBeUndefined();
    await expect(twin.setEnabledSystemUIMode('immersiveSticky')).resolves.toBeUndefined();
    expect(shown).toMatchObject({ orientation: null, immersive: false });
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
