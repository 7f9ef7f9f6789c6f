import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Bind, browserChannels, Modular, Module, Route } from 'platform';
import { FakeKioskHost, kioskFailure as FAIL } from 'platform/testing';
import { StoredToken } from 'zelkora_utils_module';
import { NativeKioskController } from './controllers/native_kiosk_controller';
import { ScreenTimeoutController } from './controllers/screen_timeout_controller';
import { SplashScreenSequence } from './splash_screen_sequence';

type Answers = Record<string, unknown>;

/** Stands in for the timeout controller: these tests are about the start-up's own lines. */
class FakeTimeoutController {
  currentPreset = '10 minutos';
  loadFromStorage = vi.fn(async () => {});
  startTimeout = vi.fn(async () => {});
}

let lines: string[];
let kiosk: NativeKioskController | undefined;
let timeout: FakeTimeoutController;

class TestModule extends Module {
  readonly binds = [
    Bind.lazySingleton(NativeKioskController, () => (kiosk = new NativeKioskController())),
    Bind.lazySingleton(ScreenTimeoutController, () => timeout as unknown as ScreenTimeoutController),
  ];
  readonly routes = [Route.child('/', () => null), Route.child('/home', () => null), Route.child('/login', () => null)];
}

function host(answers: Answers): void {
  FakeKioskHost.install({ answers, otherwise: false });
}

/** A dialog the test closes by hand; counts its openings. */
function manualDialog() {
  const dialog = { opened: 0, close: () => {} };
  const show = () =>
    new Promise<void>((resolve) => {
      dialog.opened++;
      dialog.close = resolve;
    });
  return { dialog, show };
}

function sequence(
  options: {
    showSetupDialog?: () => Promise<unknown>;
    isMounted?: () => boolean;
    firstFrameAt?: number;
    preloadRoute?: (path: string) => void;
    prepareStorage?: () => void;
  } = {},
) {
  return new SplashScreenSequence({
    isMounted: options.isMounted ?? (() => true),
    showSetupDialog: options.showSetupDialog ?? (async () => {}),
    firstFrameAt: options.firstFrameAt,
    now: () => Date.now(),
    preloadRoute: options.preloadRoute,
    prepareStorage: options.prepareStorage,
  });
}

/** The lines of the start-up itself, without the kiosk client's and controller's own. */
function splashLines(): string[] {
  return lines.filter((line) => /SPLASH|SplashScreen|kiosk|Kiosk|Timeout global|timeout global|^ {3}/.test(line));
}

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  kiosk = undefined;
  timeout = new FakeTimeoutController();
  SplashScreenSequence.resetForTesting();
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  vi.spyOn(StoredToken, 'read').mockResolvedValue('');
  Modular.init(new TestModule());
});

afterEach(() => {
  kiosk?.dispose();
  browserChannels.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('kiosk requirements against the host', () => {
  test.each<{ name: string; answers: Answers; dialogs: number; last: string[] }>([
    {
      name: 'default home application',
      answers: { checkIsDefaultLauncher: true },
      dialogs: 0,
      last: [
        '✅ SPLASH: Requisitos atendidos! Parando verificação.',
        '   ✅ É launcher padrão',
        '   ❌ App não fixado',
      ],
    },
    {
      name: 'pinned',
      answers: { isInKioskMode: true },
      dialogs: 0,
      last: ['✅ SPLASH: Requisitos atendidos! Parando verificação.', '   ❌ Não é launcher', '   ✅ App está fixado'],
    },
    {
      name: 'home application and pinned',
      answers: { checkIsDefaultLauncher: true, isInKioskMode: true },
      dialogs: 0,
      last: [
        '✅ SPLASH: Requisitos atendidos! Parando verificação.',
        '   ✅ É launcher padrão',
        '   ✅ App está fixado',
      ],
    },
    {
      name: 'neither',
      answers: {},
      dialogs: 1,
      last: ['⚠️ SPLASH: Nenhum requisito atendido - mostrando modal de configuração'],
    },
    {
      name: 'null replies',
      answers: { checkIsDefaultLauncher: null, isInKioskMode: null },
      dialogs: 1,
      last: ['⚠️ SPLASH: Nenhum requisito atendido - mostrando modal de configuração'],
    },
    {
      name: 'replies of the wrong type',
      answers: { checkIsDefaultLauncher: { yes: true }, isInKioskMode: 'true' },
      dialogs: 1,
      last: ['⚠️ SPLASH: Nenhum requisito atendido - mostrando modal de configuração'],
    },
    {
      name: 'a host that fails every call',
      answers: Object.fromEntries(
        [
          'checkIsDefaultLauncher',
          'isInKioskMode',
          'isManagedDevice',
          'getDeviceInfo',
          'setLandscapeOrientation',
          'setImmersiveMode',
          'disableSystemNavigation',
        ].map((m) => [m, FAIL]),
      ),
      dialogs: 1,
      last: ['⚠️ SPLASH: Nenhum requisito atendido - mostrando modal de configuração'],
    },
  ])('$name', async ({ answers, dialogs, last }) => {
    host(answers);
    const { dialog, show } = manualDialog();
    void sequence({ showSetupDialog: show }).run();
    await vi.advanceTimersByTimeAsync(600);
    expect(dialog.opened).toBe(dialogs);
    const splash = splashLines();
    const at = splash.indexOf(last[0]!);
    expect(at).toBeGreaterThan(-1);
    expect(splash.slice(at, at + last.length)).toEqual(last);
    if (dialogs === 0) {
      expect(splash.at(-1)).toBe('✅ SplashScreen: Verificação do launcher concluída');
    } else {
      // Waiting on the open dialog; nothing else happens meanwhile.
      expect(splash.at(-1)).toBe(last.at(-1));
      expect(Modular.to.path).toBe('/');
    }
  });
});

describe('start-up lines', () => {
  test('run in order when the device is the home application', async () => {
    host({ checkIsDefaultLauncher: true, setLandscapeOrientation: true, setImmersiveMode: true });
    void sequence().run();
    await vi.advanceTimersByTimeAsync(2_100);
    const splash = splashLines();
    const expected = [
      '🚀 SplashScreen: Iniciando...',
      'Tentando inicializar modo kiosk...',
      'Plataforma suporta kiosk mode, verificando estado...',
      'Estado atual do kiosk: KioskMode.disabled',
      '🔒 Ativando modo kiosk PERMANENTE (nunca desativa)...',
      '✅ Kiosk mode inteligente ativo:',
      '   📱 Orientação landscape sempre forçada',
      '   🖥️ Modo imersivo quando app em foco',
      '   🔄 Lock Task Mode: Ativo apenas quando app em foco',
      '   🔓 Permite operações do sistema quando app em segundo plano',
      '   ⚙️ Watchdog verificando a cada 30s',
      '⏰ Inicializando timeout global...',
      '✅ Timeout global ativado: 10 minutos',
      '   🔆 Tela permanecerá ligada por: 5m',
      '   🌐 Configuração aplicada globalmente em todas as telas',
      '   📊 Log a cada minuto mostrando tempo restante',
      '   🔄 Reativa automaticamente quando app volta ao primeiro plano',
      '✅ SplashScreen: Kiosk mode inicializado',
      '🔍 SplashScreen: Verificando status do launcher...',
      '🔍 SPLASH: Iniciando verificação contínua do kiosk mode...',
      '🔄 SPLASH: Verificação 1 - checando requisitos do kiosk...',
      '📊 SPLASH: Status atual:',
      '   🏠 Launcher padrão: true',
      '   📌 Kiosk mode ativo: false',
      '✅ SPLASH: Requisitos atendidos! Parando verificação.',
      '   ✅ É launcher padrão',
      '   ❌ App não fixado',
      '✅ SplashScreen: Verificação do launcher concluída',
    ];
    // Every expected line appears, in this order.
    let from = 0;
    for (const line of expected) {
      const at = splash.indexOf(line, from);
      expect(at, line).toBeGreaterThanOrEqual(from);
      from = at + 1;
    }
    expect(splash.some((line) => /^ {3}🔗 Controller singleton: \d+$/.test(line))).toBe(true);
    expect(timeout.loadFromStorage).toHaveBeenCalledOnce();
    expect(timeout.startTimeout).toHaveBeenCalledOnce();
    expect(timeout.startTimeout.mock.invocationCallOrder[0]!).toBeGreaterThan(
      timeout.loadFromStorage.mock.invocationCallOrder[0]!,
    );
  });

  test('report complete kiosk mode on a managed device', async () => {
    host({ checkIsDefaultLauncher: true, isManagedDevice: true });
    void sequence().run();
    await vi.advanceTimersByTimeAsync(600);
    expect(lines).toContain('✅ Dispositivo gerenciado - Kiosk mode COMPLETO ativo!');
    expect(lines).not.toContain('✅ Kiosk mode inteligente ativo:');
  });

  test('a failing timeout start is written and the start-up goes on', async () => {
    host({ checkIsDefaultLauncher: true });
    timeout.startTimeout.mockRejectedValueOnce(new Error('sem wakelock'));
    void sequence().run();
    await vi.advanceTimersByTimeAsync(2_100);
    expect(lines).toContain('❌ Erro ao inicializar timeout global: Error: sem wakelock');
    expect(Modular.to.path).toBe('/login');
  });

  test('a failing kiosk initialisation still starts the timeout', async () => {
    host({ checkIsDefaultLauncher: true });
    vi.spyOn(NativeKioskController.prototype, 'enablePermanentKioskMode').mockRejectedValueOnce(new Error('falhou'));
    void sequence().run();
    await vi.advanceTimersByTimeAsync(600);
    expect(lines).toContain('❌ Erro ao inicializar modo kiosk: Error: falhou');
    expect(timeout.startTimeout).toHaveBeenCalledOnce();
    expect(lines).toContain('✅ SplashScreen: Kiosk mode inicializado');
  });
});

describe('route decision', () => {
  test.each([
    { token: '', route: '/login' },
    { token: 'abc.def', route: '/home' },
  ])('token "$token" leads to $route about 2 s after the start', async ({ token, route }) => {
    vi.mocked(StoredToken.read).mockResolvedValue(token);
    host({ checkIsDefaultLauncher: true });
    void sequence().run();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(Modular.to.path).toBe('/');
    await vi.advanceTimersByTimeAsync(1);
    expect(Modular.to.path).toBe(route);
  });

  test.each([
    { token: '', route: '/login' },
    { token: 'abc.def', route: '/home' },
  ])('with token "$token" starts loading $route at the start of the last wait', async ({ token, route }) => {
    vi.mocked(StoredToken.read).mockResolvedValue(token);
    host({ checkIsDefaultLauncher: true });
    const preloaded: { path: string; at: string }[] = [];
    void sequence({ preloadRoute: (path) => preloaded.push({ path, at: Modular.to.path }) }).run();
    await vi.advanceTimersByTimeAsync(500);
    expect(preloaded).toEqual([{ path: route, at: '/' }]);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(Modular.to.path).toBe(route);
    expect(preloaded).toHaveLength(1);
  });

  test('starts opening the store before its first wait, and a failure there changes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    host({ checkIsDefaultLauncher: true });
    const prepared: number[] = [];
    void sequence({
      prepareStorage: () => {
        prepared.push(Date.now());
        throw new Error('sem armazenamento');
      },
    }).run();
    await vi.advanceTimersByTimeAsync(0);
    expect(prepared).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(Modular.to.path).toBe('/login');
    expect(prepared).toHaveLength(1);
  });

  test('a preload that throws still routes on time', async () => {
    vi.mocked(StoredToken.read).mockResolvedValue('abc.def');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    host({ checkIsDefaultLauncher: true });
    void sequence({
      preloadRoute: () => {
        throw new Error('sem rede');
      },
    }).run();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(Modular.to.path).toBe('/home');
  });

  // The scripts took `late` ms after the first frame: the first wait only covers what is left of its 500 ms.
  test.each([
    { late: 300, decidedAfter: 1_700 },
    { late: 800, decidedAfter: 1_500 },
  ])('counts its first wait from the first frame when the sequence starts $late ms after it', async (row) => {
    host({ checkIsDefaultLauncher: true });
    void sequence({ firstFrameAt: Date.now() - row.late }).run();
    await vi.advanceTimersByTimeAsync(row.decidedAfter - 1);
    expect(Modular.to.path).toBe('/');
    await vi.advanceTimersByTimeAsync(1);
    expect(Modular.to.path).toBe('/login');
    expect(splashLines().slice(0, 2)).toEqual(['🚀 SplashScreen: Iniciando...', 'Tentando inicializar modo kiosk...']);
  });

  test('still happens when the splash screen has gone', async () => {
    host({});
    let mounted = true;
    const { dialog, show } = manualDialog();
    void sequence({ showSetupDialog: show, isMounted: () => mounted }).run();
    await vi.advanceTimersByTimeAsync(600);
    expect(dialog.opened).toBe(1);
    mounted = false;
    dialog.close();
    await vi.advanceTimersByTimeAsync(5_000 + 1_500);
    expect(dialog.opened).toBe(1);
    expect(Modular.to.path).toBe('/login');
  });
});

describe('continuous verification', () => {
  test('"go on without protection" ends it at the next attempt, 5 s later, and routes 1.5 s after that', async () => {
    host({});
    const { dialog, show } = manualDialog();
    void sequence({ showSetupDialog: show }).run();
    await vi.advanceTimersByTimeAsync(600);
    expect(dialog.opened).toBe(1);

    SplashScreenSequence.setUserSkippedKioskSetup();
    dialog.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines.at(-1)).toBe('⏰ SPLASH: Aguardando 5 segundos antes da próxima verificação...');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(lines).not.toContain('🔄 SPLASH: Verificação 2 - checando requisitos do kiosk...');
    await vi.advanceTimersByTimeAsync(1);
    expect(lines).toContain('🔄 SPLASH: Verificação 2 - checando requisitos do kiosk...');
    expect(lines).toContain('✅ SPLASH: Usuário escolheu prosseguir sem proteção - parando verificação.');
    expect(dialog.opened).toBe(1);
    await vi.advanceTimersByTimeAsync(1_499);
    expect(Modular.to.path).toBe('/');
    await vi.advanceTimersByTimeAsync(1);
    expect(Modular.to.path).toBe('/login');
  });

  test('the skip flag wins over met requirements in the closing line', async () => {
    host({ checkIsDefaultLauncher: true });
    SplashScreenSequence.setUserSkippedKioskSetup();
    expect(lines).toEqual(['🚫 SPLASH: Usuário escolheu prosseguir sem proteção - não mostrará mais o modal']);
    void sequence().run();
    await vi.advanceTimersByTimeAsync(600);
    expect(lines).toContain('✅ SPLASH: Usuário escolheu prosseguir sem proteção - parando verificação.');
    expect(lines).not.toContain('✅ SPLASH: Requisitos atendidos! Parando verificação.');
  });

  test('requirements met while the dialog was open end it at the next attempt', async () => {
    const answers: Answers = {};
    host(answers);
    const { dialog, show } = manualDialog();
    void sequence({ showSetupDialog: show }).run();
    await vi.advanceTimersByTimeAsync(600);
    answers.checkIsDefaultLauncher = true;
    dialog.close();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(lines).toContain('✅ SPLASH: Requisitos atendidos! Parando verificação.');
    expect(dialog.opened).toBe(1);
  });

  test('gives up after 60 attempts and goes on with basic protections', async () => {
    host({});
    let opened = 0;
    void sequence({ showSetupDialog: async () => void opened++ }).run();
    await vi.advanceTimersByTimeAsync(600 + 60 * 5_000);
    expect(opened).toBe(60);
    expect(lines).toContain('🔄 SPLASH: Verificação 60 - checando requisitos do kiosk...');
    expect(lines).not.toContain('🔄 SPLASH: Verificação 61 - checando requisitos do kiosk...');
    const at = lines.indexOf('⏰ SPLASH: Tempo limite atingido para configuração do kiosk');
    expect(lines.slice(at, at + 3)).toEqual([
      '⏰ SPLASH: Tempo limite atingido para configuração do kiosk',
      '💡 SPLASH: Continuando com proteções básicas apenas',
      '✅ SplashScreen: Verificação do launcher concluída',
    ]);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(Modular.to.path).toBe('/login');
  });

  test('a failed attempt is written, counts, and waits 10 s', async () => {
    host({});
    let opened = 0;
    const show = async () => {
      opened++;
      if (opened === 1) throw new Error('sem diálogo');
    };
    void sequence({ showSetupDialog: show }).run();
    await vi.advanceTimersByTimeAsync(600);
    expect(lines).toContain('❌ SPLASH: Erro na verificação 1: Error: sem diálogo');
    // The attempt failed at 500 ms: the next one is due at 10.5 s.
    await vi.advanceTimersByTimeAsync(9_800);
    expect(opened).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(lines).toContain('🔄 SPLASH: Verificação 2 - checando requisitos do kiosk...');
    expect(opened).toBe(2);
  });

  test('keeps at most one wait of its own running', async () => {
    host({});
    let opened = 0;
    void sequence({ showSetupDialog: async () => void opened++ }).run();
    for (let step = 0; step < 40; step++) {
      await vi.advanceTimersByTimeAsync(2_500);
      // The kiosk watchdog and one wait of the sequence.
      expect(vi.getTimerCount()).toBeLessThanOrEqual(2);
    }
    expect(opened).toBeGreaterThan(15);
  });
});
