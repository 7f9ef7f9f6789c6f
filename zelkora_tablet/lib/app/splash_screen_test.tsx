import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installKioskHost, type KioskHostMethods, kioskStateFromQuery } from 'local_host';
import { Bind, browserChannels, Modular, Module, Route, RouterView } from 'platform';
import { StoredToken } from 'zelkora_utils_module';
import { NativeKioskController } from './controllers/native_kiosk_controller';
import { ScreenTimeoutController } from './controllers/screen_timeout_controller';
import { SplashScreen, staticSplashFirstFrame } from './splash_screen';
import { SplashScreenSequence } from './splash_screen_sequence';
// Loaded up front so that the screen's lazy import of it settles within fake time.
import './widgets/kiosk_setup_modal';

/** Stands in for the timeout controller; its own behaviour is tested beside it. */
class FakeTimeoutController {
  currentPreset = '5 minutos';
  async loadFromStorage() {}
  async startTimeout() {}
  async setTimeoutFromPreset(name: string) {
    this.currentPreset = name;
  }
}

let kiosk: NativeKioskController | undefined;
let lines: string[];
let host: KioskHostMethods;

class TestModule extends Module {
  readonly binds = [
    Bind.lazySingleton(NativeKioskController, () => (kiosk = new NativeKioskController())),
    Bind.lazySingleton(
      ScreenTimeoutController,
      () => new FakeTimeoutController() as unknown as ScreenTimeoutController,
    ),
  ];
  readonly routes = [
    Route.child('/', () => <SplashScreen />),
    Route.child('/home', () => <p>home</p>),
    Route.child('/login', () => <p>login</p>),
  ];
}

const route = () => document.documentElement.dataset.route;
const dialog = () => screen.queryByTestId('kiosk-setup-modal');
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function start(query: string): void {
  host = installKioskHost(kioskStateFromQuery(query));
  Modular.init(new TestModule());
  render(<RouterView />);
}

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  kiosk = undefined;
  SplashScreenSequence.resetForTesting();
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  vi.spyOn(StoredToken, 'read').mockResolvedValue('');
});

afterEach(() => {
  cleanup();
  kiosk?.dispose();
  browserChannels.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  test('draws the brand pictures and asks nothing before the first frame', () => {
    start('?kiosk=launcher');
    const paths = [...document.querySelectorAll('[data-svg-path], img')].map(
      (el) => el.getAttribute('data-svg-path') ?? el.getAttribute('src'),
    );
    expect(paths).toEqual([
      '/packages/zelkora_utils_module/lib/core/assets/images/background.svg',
      '/packages/zelkora_utils_module/lib/core/assets/images/prancheta_01.webp',
      '/packages/zelkora_utils_module/lib/core/assets/images/prancheta_01.webp',
      '/packages/zelkora_utils_module/lib/core/assets/images/rocket.svg',
      '/packages/zelkora_utils_module/lib/core/assets/images/zelkora.svg',
    ]);
    expect(lines).not.toContain('🚀 SplashScreen: Iniciando...');
  });

  test('requirements met at start: no dialog, and the route changes about 2 s after the first frame', async () => {
    start('?kiosk=launcher');
    await advance(100);
    expect(lines).toContain('🚀 SplashScreen: Iniciando...');
    await advance(1_850);
    expect(route()).toBe('/');
    await advance(150);
    expect(route()).toBe('/login');
    expect(screen.getByText('login')).toBeTruthy();
    expect(lines).not.toContain('⚠️ SPLASH: Nenhum requisito atendido - mostrando modal de configuração');
    expect(lines.filter((line) => line === '🚀 SplashScreen: Iniciando...')).toHaveLength(1);
  });

  test('a stored token leads to the web application', async () => {
    vi.mocked(StoredToken.read).mockResolvedValue('token-guardado');
    start('?kiosk=pinned');
    await advance(2_100);
    expect(route()).toBe('/home');
  });

  test('none met: the dialog opens on attempt 1; going on without protection ends the verification 5 s later', async () => {
    start('?kiosk=none');
    await advance(600);
    expect(dialog()).not.toBeNull();
    expect(lines).toContain('🔄 SPLASH: Verificação 1 - checando requisitos do kiosk...');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Prosseguir sem proteção' })));
    expect(dialog()).toBeNull();
    await advance(4_900);
    expect(lines).not.toContain('🔄 SPLASH: Verificação 2 - checando requisitos do kiosk...');
    await advance(100);
    expect(lines).toContain('✅ SPLASH: Usuário escolheu prosseguir sem proteção - parando verificação.');
    expect(dialog()).toBeNull();
    await advance(1_400);
    expect(route()).toBe('/');
    await advance(100);
    expect(route()).toBe('/login');
  });

  test('the dialog closes by itself when the app becomes the home application, and the next attempt ends it', async () => {
    start('?kiosk=none');
    await advance(600);
    expect(dialog()).not.toBeNull();
    // The operator made the app the home application in the system settings.
    host.setKiosk({ isDefaultLauncher: true });
    await advance(2_000);
    expect(dialog()).toBeNull();
    await advance(5_000);
    expect(lines).toContain('✅ SPLASH: Requisitos atendidos! Parando verificação.');
    await advance(1_500);
    expect(route()).toBe('/login');
  });

  test('a host that fails every call: the dialog opens, nothing throws, and skipping still routes', async () => {
    start('?kiosk=broken');
    await advance(600);
    expect(dialog()).not.toBeNull();
    await advance(6_000);
    expect(dialog()).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Prosseguir sem proteção' })));
    await advance(6_500);
    expect(route()).toBe('/login');
  });

  test('timers never pile up while the dialog is open and checking', async () => {
    start('?kiosk=none');
    for (let step = 0; step < 20; step++) {
      await advance(1_000);
      // The kiosk watchdog, the dialog's 2 s check, and at most one wait of the start-up.
      expect(vi.getTimerCount()).toBeLessThanOrEqual(3);
    }
  });

  test('routing while the pinning confirmation is open replaces the splash screen and leaves the confirmation over the new page', async () => {
    start('?kiosk=none');
    await advance(600);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Aplicar proteção de acesso' })));
    await advance(0);
    expect(screen.queryByTestId('kiosk-pin-confirmation')).not.toBeNull();

    // Attempt 2, 5 s after the dialog closed, finds the app pinned; the route follows 1.5 s later.
    await advance(6_600);
    expect(route()).toBe('/login');
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByText('login')).toBeTruthy();
    expect(screen.queryByTestId('kiosk-pin-confirmation')).not.toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Perfeito!' })));
    expect(screen.queryByTestId('kiosk-pin-confirmation')).toBeNull();
    expect(screen.getByText('login')).toBeTruthy();
    expect(Modular.to.stack.value.map((entry) => `${entry.kind}:${entry.path}`)).toEqual(['page:/login']);
  });
});

describe('staticSplashFirstFrame()', () => {
  const entry = (name: string, times: { startTime: number; paintTime?: number }) =>
    ({ name, entryType: name.startsWith('zelkora') ? 'mark' : 'paint', duration: 0, ...times }) as PerformanceEntry;

  test.each([
    {
      case: 'the first paint, when its frame was drawn rather than shown',
      entries: [entry('first-paint', { startTime: 56, paintTime: 49.1 })],
      expected: 49.1,
    },
    {
      case: 'the first paint when shown, where the browser does not tell when it was drawn',
      entries: [entry('first-paint', { startTime: 56 })],
      expected: 56,
    },
    {
      case: 'the first contentful paint when no first paint is reported',
      entries: [entry('first-contentful-paint', { startTime: 60, paintTime: 52 })],
      expected: 52,
    },
    {
      case: "the entry's mark when no paint is reported",
      entries: [entry('zelkora:app-import', { startTime: 200 })],
      expected: 200,
    },
    { case: 'nothing when nothing is reported', entries: [], expected: undefined },
    {
      case: 'nothing when the page has no static splash to take over',
      entries: [entry('first-paint', { startTime: 56, paintTime: 49.1 })],
      page: '',
      expected: undefined,
    },
  ])('$case', ({ entries, page = '<div id="splash"><div class="splash__row"></div></div>', expected }) => {
    document.body.innerHTML = page;
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) => entries.filter((e) => e.name === name));
    expect(staticSplashFirstFrame()).toBe(expected);
  });
});
