// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appLauncherFake } from '../testing/fakes/app_launcher_fake';
import { fakeAndroid } from '../testing/fakes/fake_android';
import type { UrlLauncherApi } from './definitions';

vi.mock('@capacitor/app-launcher', async (actual) =>
  (await import('../testing/fakes/app_launcher_fake')).fakeAppLauncherModule(await actual()),
);

/** The addresses the browser opened, and the failure its next `window.open` meets. */
const opened = { urls: [] as string[], failure: undefined as Error | undefined };

const { browserUrlLauncher } = await import('./browser');
const { capacitorUrlLauncher } = await import('./capacitor');

interface Twin {
  name: string;
  twin: UrlLauncherApi;
  /** The addresses the platform handed to another app. */
  launched(): string[];
  /** Nothing on the platform can open an address. */
  refuse(): void;
  /** The platform has no way to open an address. */
  remove(): void;
}

const twins: Twin[] = [
  {
    name: 'browser',
    twin: browserUrlLauncher,
    launched: () => opened.urls,
    refuse: () => void (opened.failure = new Error('janela bloqueada')),
    remove: () => void Object.defineProperty(window, 'open', { value: undefined, configurable: true }),
  },
  {
    name: 'Capacitor',
    twin: capacitorUrlLauncher,
    launched: () => fakeAndroid.activity.started.map((intent) => intent.data ?? intent.action),
    refuse: () => void fakeAndroid.activity.resolvable.clear(),
    remove: () => void (appLauncherFake.installed = false),
  },
];

beforeEach(() => {
  const open = (url: string) => {
    if (opened.failure) throw opened.failure;
    opened.urls.push(url);
    return null;
  };
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
});

afterEach(() => {
  opened.urls.length = 0;
  opened.failure = undefined;
  fakeAndroid.reset();
});

describe.each(twins)('the $name URL launcher', ({ twin, launched, refuse, remove }) => {
  test('launchUrl() hands the address over and answers true', async () => {
    expect(await twin.launchUrl('https://www.zelkora.example.com/termos-de-uso')).toBe(true);
    expect(launched()).toEqual(['https://www.zelkora.example.com/termos-de-uso']);
  });

  test.each<[string, 'refuse' | 'remove']>([
    ['when nothing can open the address', 'refuse'],
    ['without a launcher', 'remove'],
  ])('launchUrl() answers false %s', async (_case, arrange) => {
    ({ refuse, remove })[arrange]();
    await expect(twin.launchUrl('https://www.zelkora.example.com/')).resolves.toBe(false);
    expect(launched()).toEqual([]);
  });
});
