import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installKioskHost, kioskStateFromQuery } from 'local_host';
import { Bind, browserChannels, Modular, Module, Route } from 'platform';
import { StorageApp, UserStorageService } from 'zelkora_utils_module';
import { NativeKioskController } from './controllers/native_kiosk_controller';
import { ScreenTimeoutController } from './controllers/screen_timeout_controller';
import { SplashScreenSequence } from './splash_screen_sequence';

let kiosk: NativeKioskController | undefined;

class TestModule extends Module {
  readonly binds = [
    Bind.lazySingleton(NativeKioskController, () => (kiosk = new NativeKioskController())),
    Bind.lazySingleton(
      ScreenTimeoutController,
      () =>
        ({
          currentPreset: '5 minutos',
          loadFromStorage: async () => {},
          startTimeout: async () => {},
        }) as unknown as ScreenTimeoutController,
    ),
  ];
  readonly routes = [Route.child('/', () => null), Route.child('/home', () => null), Route.child('/login', () => null)];
}

beforeEach(async () => {
  // The real store in IndexedDB: start from an empty token map.
  await new StorageApp().setBox('token', 'user', {});
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  SplashScreenSequence.resetForTesting();
  installKioskHost(kioskStateFromQuery('?kiosk=launcher'));
  Modular.init(new TestModule());
});

afterEach(() => {
  kiosk?.dispose();
  browserChannels.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the route decision reads the stored token', () => {
  test.each([
    { stored: 'token-da-loja', route: '/home' },
    { stored: '', route: '/login' },
  ])('stored "$stored" leads to $route', async ({ stored, route }) => {
    if (stored) {
      vi.useRealTimers();
      expect(await UserStorageService.create().saveToken(stored)).toBe(true);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    }
    void new SplashScreenSequence({ isMounted: () => true, showSetupDialog: async () => {} }).run();
    await vi.advanceTimersByTimeAsync(1_900);
    expect(Modular.to.path).toBe('/');
    await vi.waitFor(() => expect(Modular.to.path).toBe(route), { timeout: 5_000, interval: 20 });
  });
});
