// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { missingCapacitorPlugin } from '../testing/missing_capacitor_plugin';
import type { WakeLockApi } from './definitions';

/** The keep-awake plug-in of the Android twin: whether it holds the screen, or the failure it rejects with. */
const keepAwake = vi.hoisted(() => ({ kept: false, failure: undefined as Error | undefined }));
vi.mock('@capacitor-community/keep-awake', () => {
  const call = async <T>(run: () => T): Promise<T> => {
    if (keepAwake.failure) throw keepAwake.failure;
    return run();
  };
  return {
    KeepAwake: {
      keepAwake: () => call(() => void (keepAwake.kept = true)),
      allowSleep: () => call(() => void (keepAwake.kept = false)),
      isKeptAwake: () => call(() => ({ isKeptAwake: keepAwake.kept })),
    },
  };
});

/** The Screen Wake Lock API of the browser twin: a sentinel per granted request, or the failure it rejects with. */
const screenLock = { failure: undefined as Error | undefined };
function installScreenWakeLock(available: boolean): void {
  const wakeLock = {
    async request() {
      if (screenLock.failure) throw screenLock.failure;
      const sentinel = Object.assign(new EventTarget(), {
        released: false,
        type: 'screen',
        async release() {
          sentinel.released = true;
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
  /** The platform has no wake-lock at all. */
  remove(): void;
  /** The platform refuses to hold the screen. */
  refuse(): void;
}

const twins: Twin[] = [
  {
    name: 'browser',
    twin: browserWakeLock,
    remove: () => installScreenWakeLock(false),
    refuse: () => void (screenLock.failure = new DOMException('sem ativação do usuário', 'NotAllowedError')),
  },
  {
    name: 'Capacitor',
    twin: capacitorWakeLock,
    remove: () => void (keepAwake.failure = missingCapacitorPlugin('KeepAwake')),
    refuse: () => void (keepAwake.failure = Object.assign(new Error('janela ausente'), { code: 'ERROR' })),
  },
];

beforeEach(() => {
  installScreenWakeLock(true);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  screenLock.failure = undefined;
  keepAwake.failure = undefined;
  for (const { twin } of twins) await twin.disable();
  vi.restoreAllMocks();
});

describe.each(twins)('the $name wake lock', ({ twin, remove, refuse }) => {
  test('enable() holds the screen on until disable()', async () => {
    expect(await twin.isEnabled()).toBe(false);
    await twin.enable();
    expect(await twin.isEnabled()).toBe(true);
    await twin.disable();
    expect(await twin.isEnabled()).toBe(false);
  });

  test.each<[string, keyof Pick<Twin, 'remove' | 'refuse'>]>([
    ['without the facility', 'remove'],
    ['when the platform refuses it', 'refuse'],
  ])('%s no call rejects and the screen is not held', async (_case, arrange) => {
    ({ remove, refuse })[arrange]();
    await expect(twin.enable()).resolves.toBeUndefined();
    await expect(twin.isEnabled()).resolves.toBe(false);
    await expect(twin.disable()).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalled();
  });
});
