// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { missingCapacitorPlugin } from '../testing/missing_capacitor_plugin';
import type { UrlLauncherApi } from './definitions';

/** The addresses handed to the platform, whichever twin handed them, and the failure the next one meets. */
const launched = vi.hoisted(() => ({ urls: [] as string[], failure: undefined as Error | undefined }));

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      if (launched.failure) throw launched.failure;
      launched.urls.push(url);
      return { completed: true };
    },
  },
}));

const { browserUrlLauncher } = await import('./browser');
const { capacitorUrlLauncher } = await import('./capacitor');

interface Twin {
  name: string;
  twin: UrlLauncherApi;
  /** The platform has no way to open an address. */
  remove(): void;
}

const twins: Twin[] = [
  {
    name: 'browser',
    twin: browserUrlLauncher,
    remove: () => void Object.defineProperty(window, 'open', { value: undefined, configurable: true }),
  },
  {
    name: 'Capacitor',
    twin: capacitorUrlLauncher,
    remove: () => void (launched.failure = missingCapacitorPlugin('AppLauncher')),
  },
];

beforeEach(() => {
  const open = (url: string) => {
    if (launched.failure) throw launched.failure;
    launched.urls.push(url);
    return null;
  };
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
});

afterEach(() => {
  launched.urls.length = 0;
  launched.failure = undefined;
});

describe.each(twins)('the $name URL launcher', ({ twin, remove }) => {
  test('launchUrl() hands the address over and answers true', async () => {
    expect(await twin.launchUrl('https://www.zelkora.example.com/termos-de-uso')).toBe(true);
    expect(launched.urls).toEqual(['https://www.zelkora.example.com/termos-de-uso']);
  });

  test('launchUrl() answers false when the platform refuses the address', async () => {
    launched.failure = new Error('endereço recusado');
    await expect(twin.launchUrl('intent://nada')).resolves.toBe(false);
  });

  test('launchUrl() answers false without a launcher', async () => {
    remove();
    await expect(twin.launchUrl('https://www.zelkora.example.com/')).resolves.toBe(false);
    expect(launched.urls).toEqual([]);
  });
});
