import { afterEach, describe, expect, test, vi } from 'vitest';
import { appFake } from '../testing/fakes/app_fake';
import { fakeAndroid } from '../testing/fakes/fake_android';
import type { PackageInfoApi } from './definitions';

vi.mock('@capacitor/app', async (actual) => (await import('../testing/fakes/app_fake')).fakeAppModule(await actual()));

const { browserPackageInfo } = await import('./browser');
const { capacitorPackageInfo } = await import('./capacitor');

interface Twin {
  name: string;
  twin: PackageInfoApi;
  /** Installs a package of this version name, where the platform has packages. */
  install(versionName: string | null): void;
  /** Whether the platform has a package to read. */
  packaged: boolean;
  /** Takes the package information away: nothing on a platform that has none. */
  remove(): void;
}

const twins: Twin[] = [
  { name: 'browser', twin: browserPackageInfo, install: () => {}, packaged: false, remove: () => {} },
  {
    name: 'Capacitor',
    twin: capacitorPackageInfo,
    install: (versionName) => void (fakeAndroid.build.versionName = versionName),
    packaged: true,
    remove: () => void (appFake.installed = false),
  },
];

afterEach(() => {
  fakeAndroid.reset();
  vi.restoreAllMocks();
});

describe.each(twins)('the $name package information', ({ twin, install, packaged, remove }) => {
  test('getVersionName() answers the installed version, or null without a package', async () => {
    install('3.4.5');
    expect(await twin.getVersionName()).toBe(packaged ? '3.4.5' : null);
  });

  test('getVersionName() of a package built without a version name answers null', async () => {
    install(null);
    expect(await twin.getVersionName()).toBeNull();
  });

  test('getVersionName() without the plug-in answers null rather than rejecting', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    remove();
    await expect(twin.getVersionName()).resolves.toBeNull();
  });
});
