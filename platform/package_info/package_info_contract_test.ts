import { afterEach, describe, expect, test, vi } from 'vitest';
import { missingCapacitorPlugin } from '../testing/missing_capacitor_plugin';
import type { PackageInfoApi } from './definitions';

/** The app plug-in of the Android twin: the installed version, or the failure it rejects with. */
const app = vi.hoisted(() => ({ version: '3.4.5', failure: undefined as Error | undefined }));
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => {
      if (app.failure) throw app.failure;
      return { name: 'Zelkora Tablet', id: 'com.zelkora.tablet', build: '345', version: app.version };
    },
  },
}));

const { browserPackageInfo } = await import('./browser');
const { capacitorPackageInfo } = await import('./capacitor');

interface Twin {
  name: string;
  twin: PackageInfoApi;
  /** The version of the installed package; null where the platform has no package. */
  installed: string | null;
  /** Takes the package information away: nothing on a platform that has none. */
  remove(): void;
  /** Makes reading it fail. */
  fail(): void;
}

const twins: Twin[] = [
  { name: 'browser', twin: browserPackageInfo, installed: null, remove: () => {}, fail: () => {} },
  {
    name: 'Capacitor',
    twin: capacitorPackageInfo,
    installed: '3.4.5',
    remove: () => void (app.failure = missingCapacitorPlugin('App')),
    fail: () => void (app.failure = Object.assign(new Error('pacote ilegível'), { code: 'ERROR' })),
  },
];

afterEach(() => {
  app.failure = undefined;
  vi.restoreAllMocks();
});

describe.each(twins)('the $name package information', ({ twin, installed, remove, fail }) => {
  test('getVersionName() answers the installed version, or null without a package', async () => {
    expect(await twin.getVersionName()).toBe(installed);
  });

  test.each<[string, 'remove' | 'fail']>([
    ['without the plug-in', 'remove'],
    ['when reading fails', 'fail'],
  ])('getVersionName() %s answers null rather than rejecting', async (_case, arrange) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    ({ remove, fail })[arrange]();
    await expect(twin.getVersionName()).resolves.toBeNull();
  });
});
