// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeAndroid } from '../testing/fakes/fake_android';
import { keepAwakeFake } from '../testing/fakes/keep_awake_fake';
import type { WakeLockApi } from './definitions';

vi.mock('@capacitor-community/keep-awake', async (actual) =>
  (await import('../testing/fakes/keep_awake_fake')).fakeKeepAwakeModule(await actual()),
);

/** The Screen Wake Lock API of the browser twin: the lock it holds, or the failure its next request meets. */
const screenLock = { held: false, failure: undefined as Error | undefined };
function installScreenWakeLock(available: boolean): void {
  const wakeLock = {
    async request() {
      if (screenLock.failure) throw screenLock.failure;
      screenLock.held = true;
      const sentinel = Object.assign(new EventTarget(), {
        released: false,
        type: 'screen',
        async release() {
          sentinel.released = true;
          screenLock.held = false;
          sentinel.dispatchEvent(new Event('release'));
        },
      });
      return sentinel;
    },
  };
  Object.defineProperty(navigator, 'wakeLock', { value: available ? wakeLock : undefined, configurable: true });
}

const { browserWakeLock } = await import('./browser');
const { capacitorWakeLock } = await import('./capacitor');

interface Twin {
  name: string;
  twin: WakeLockApi;
  /** Whether the platform itself holds the screen on now. */
  holdsScreen(): boolean;
  /** The platform has no wake-lock at all. */
  remove(): void;
}

const twins: Twin[] = [
  {
    name: 'browser',
    twin: browserWakeLock,
    holdsScreen: () => screenLock.held,
    remove: () => installScreenWakeLock(false),
  },
  {
    name: 'Capacitor',
    twin: capacitorWakeLock,
    holdsScreen: () => fakeAndroid.activity.keepScreenOn,
    remove: () => void (keepAwakeFake.installed = false),
  },
];

beforeEach(() => {
  installScreenWakeLock(true);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  screenLock.failure = undefined;
  for (const { twin } of twins) await twin.disable();
  fakeAndroid.reset();
  screenLock.held = false;
  vi.restoreAllMocks();
});

describe.each(twins)('the $name wake lock', ({ twin, holdsScreen, remove }) => {
  test('enable() holds the screen on until disable()', async () => {
    expect(await twin.isEnabled()).toBe(false);
    await twin.enable();
    expect(await twin.isEnabled()).toBe(true);
    expect(holdsScreen()).toBe(true);
    await twin.disable();
    expect(await twin.isEnabled()).toBe(false);
    expect(holdsScreen()).toBe(false);
  });

  test('without the facility no call rejects and the screen is not held', async () => {
    remove();
    await expect(twin.enable()).resolves.toBeUndefined();
    await expect(twin.isEnabled()).resolves.toBe(false);
    await expect(twin.disable()).resolves.toBeUndefined();
    expect(holdsScreen()).toBe(false);
    expect(console.debug).toHaveBeenCalled();
  });
});

test('a refusal of the browser resolves, is logged and holds nothing', async () => {
  screenLock.failure = new DOMException('sem ativação do usuário', 'NotAllowedError');
  await expect(browserWakeLock.enable()).resolves.toBeUndefined();
  expect(await browserWakeLock.isEnabled()).toBe(false);
  expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('Wake lock recusado'));
});
