/*
 * Drives ScreenTimeoutService with a fake clock, a fake kiosk host and a mocked wake-lock, and
 * checks what it logs, which host methods it calls, how many timers stay armed and whether the
 * wake-lock is held. Before each test, beforeEach loads fresh modules and refills the shared
 * variables below, so the tests must reach the service, host and lifecycle observer through those
 * variables. Stimuli come from presets, resets, host events and lifecycle states; advance() then
 * moves time and lets the service's promises settle before the assertions run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type * as PlatformModule from 'platform';
import type { AppLifecycleObserver } from 'platform';
import type { FakeKioskHost } from 'platform/testing';
import type * as ServiceModule from './screen_timeout_service';

/**
 * The static imports bring in types alone, which are erased at build time, so no instance of the
 * service or the platform is loaded before beforeEach resets the module registry.
 */
type Platform = typeof PlatformModule;
type Service = typeof ServiceModule.ScreenTimeoutService;

/** The wake-lock as a flag the test can flip, as the system would. */
function fakeWakeLock(platform: Platform) {
  // enables counts attempts, not successes: it rises before the failEnable check, so a refused
  // call is counted while held stays as it was. A failed disable likewise leaves held untouched.
  const wake = { held: false, enables: 0, failEnable: false, failDisable: false };
  vi.spyOn(platform.WakeLock, 'enable').mockImplementation(async () => {
    wake.enables++;
    if (wake.failEnable) throw new Error('wake-lock indisponível');
    wake.held = true;
  });
  vi.spyOn(platform.WakeLock, 'disable').mockImplementation(async () => {
    if (wake.failDisable) throw new Error('falha ao liberar');
    wake.held = false;
  });
  vi.spyOn(platform.WakeLock, 'isEnabled').mockImplementation(async () => wake.held);
  return wake;
}

let platform: Platform;
let ScreenTimeoutService: Service;
let host: FakeKioskHost;
let wake: ReturnType<typeof fakeWakeLock>;
/**
 * The observer the service registered, captured by the addObserver mock. It stays undefined until
 * initialize() runs, which is why tests that use lifecycle! start the service first.
 */
let lifecycle: AppLifecycleObserver | undefined;
let lines: string[];
let onTimeout: ReturnType<typeof vi.fn<() => void>>;

/**
 * Months count from 0, so 11 is December. The date is built in local time, which lets the tests
 * expect the literal text 12:00:00 whatever time zone the machine uses.
 */
const t0 = new Date(2026, 11, 30, 12, 0, 0);

/** Seconds since the start, as fake time. */
async function advance(seconds: number): Promise<void> {
  // The async variant also runs promise callbacks between timers, which the service's async steps
  // need. advance(0) therefore lets pending work finish without moving the clock.
  await vi.advanceTimersByTimeAsync(seconds * 1000);
}

async function startActive(): Promise<void> {
  // initialize() comes first because it registers the observer, subscribes to the host events and
  // starts the heartbeat; the managed wake-lock then adds its three timers to that one.
  ScreenTimeoutService.initialize();
  await ScreenTimeoutService.startManagedWakelock(onTimeout);
}

beforeEach(async () => {
  // The clock is faked and set before the modules load, so anything they read from timers or Date
  // while loading already sees t0.
  vi.useFakeTimers();
  vi.setSystemTime(t0);
  // The service keeps process-wide state: every test gets a fresh module (and a fresh channel registry).
  vi.resetModules();
  // Both imports follow the same registry reset, so the service gets the very platform instance
  // that is spied on here. Spying on an instance loaded earlier would leave the service calling
  // the real methods.
  platform = await import('platform');
  ({ ScreenTimeoutService } = await import('./screen_timeout_service'));
  // Imported after the reset, so the fake registers on this test's channel registry.
  const { FakeKioskHost } = await import('platform/testing');
  // The default answer to forceScreenOff is true. A test may replace it through host.answers
  // before the expiry, either with a value or with a function that throws.
  host = FakeKioskHost.install({ answers: { forceScreenOff: true }, otherwise: null });
  wake = fakeWakeLock(platform);
  lifecycle = undefined;
  // The observer is kept instead of being registered, so a test triggers a lifecycle change by
  // calling didChangeAppLifecycleState itself.
  vi.spyOn(platform.AppLifecycle, 'addObserver').mockImplementation((observer) => {
    lifecycle = observer;
  });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  onTimeout = vi.fn<() => void>();
  // Importing the modules afresh is real work for the test runner: far longer than its 10 s on a loaded machine.
}, 60_000);

afterEach(() => {
  // Drops the heartbeat and whatever else is still armed while the fake clock is in place, so no
  // service timer outlives its test.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('presets', () => {
  test('availablePresets lists every name in order, "5 minutos" is the default', () => {
    expect(ScreenTimeoutService.availablePresets).toEqual([
      '30 segundos',
      '1 minuto',
      '2 minutos',
      '5 minutos',
      '10 minutos',
      '15 minutos',
      '30 minutos',
      '1 hora',
      '2 horas',
      '3 horas',
      '6 horas',
      '12 horas',
      '24 horas',
      'Sempre ligado',
    ]);
    expect(ScreenTimeoutService.formattedCurrentTimeout).toBe('5m');
  });

  // The second column is in seconds. The last row is 365 days: 365 × 86,400 = 31,536,000 s, which
  // reads as 8760h because hours are the largest unit in the text.
  test.each([
    ['30 segundos', 30, '30s'],
    ['1 minuto', 60, '1m'],
    ['2 minutos', 120, '2m'],
    ['5 minutos', 300, '5m'],
    ['10 minutos', 600, '10m'],
    ['15 minutos', 900, '15m'],
    ['30 minutos', 1800, '30m'],
    ['1 hora', 3600, '1h'],
    ['2 horas', 7200, '2h'],
    ['3 horas', 10800, '3h'],
    ['6 horas', 21600, '6h'],
    ['12 horas', 43200, '12h'],
    ['24 horas', 86400, '24h'],
    ['Sempre ligado', 31_536_000, '8760h'],
  ])('setTimeoutFromPreset(%j) selects %i s and reads %s', (name, seconds, text) => {
    // The preset map holds milliseconds, hence the factor of 1000.
    expect(ScreenTimeoutService.presetDurations.get(name)).toBe(seconds * 1000);
    ScreenTimeoutService.setTimeoutFromPreset(name);
    expect(ScreenTimeoutService.formattedCurrentTimeout).toBe(text);
    // The exact comparison also shows that choosing a preset while no timeout is active logs this
    // one line and nothing about a restarted countdown.
    expect(lines).toEqual([`⏰ Timeout definido via preset "${name}": ${text}`]);
  });

  // Names must match exactly: a capital letter, a leading space or the text "null" is enough to
  // make one unknown.
  test.each(['', '5 Minutos', ' 5 minutos', '7 minutos', 'null'])(
    'an unknown name %j changes nothing and writes nothing',
    (name) => {
      // Starts from a preset other than the default, so that falling back to 5 minutes on an
      // unknown name would show up as "5m" instead of "1h".
      ScreenTimeoutService.setTimeoutFromPreset('1 hora');
      lines.length = 0;
      ScreenTimeoutService.setTimeoutFromPreset(name);
      expect(ScreenTimeoutService.formattedCurrentTimeout).toBe('1h');
      expect(lines).toEqual([]);
    },
  );
});

describe('initialize()', () => {
  test('registers for lifecycle changes, subscribes to the screen events and starts the heartbeat', () => {
    ScreenTimeoutService.initialize();
    expect(lifecycle).toBeDefined();
    expect(host.listens).toBe(1);
    // The heartbeat is the single timer armed at this stage; countdown, minute log and watchdog
    // wait for startManagedWakelock.
    expect(vi.getTimerCount()).toBe(1);
    expect(lines).toEqual([
      '📱 Listener de estado da tela inicializado com sucesso',
      '🔄 ScreenTimeoutService: Observer de lifecycle registrado',
    ]);
  });
});

describe('the managed wake-lock', () => {
  test('startManagedWakelock takes the wake-lock and runs the countdown, minute log and watchdog', async () => {
    await startActive();
    expect(wake.held).toBe(true);
    // Heartbeat, countdown, minute log, watchdog.
    expect(vi.getTimerCount()).toBe(4);
    expect(lines).toContain('🚀 INICIANDO MANAGED WAKELOCK...');
    expect(lines).toContain('   ⏱️ Timeout configurado: 5m');
    expect(lines).toContain('   📅 Tempo de início: 2026-12-30 12:00:00.000');
    expect(lines).toContain('   🎯 Vai expirar em: 2026-12-30 12:05:00.000');
    // Comparing the tail of the log pins the order as well: the countdown is armed before the
    // watchdog, and the final status comes last.
    expect(lines.slice(-3)).toEqual([
      '⏱️ Timeout iniciado: tela desligará após 5m',
      '🐕 Watchdog do wakelock iniciado - verificando a cada 30s',
      '📊 Status final: timeout ativo = true',
    ]);
  });

  test('with no touches the timeout expires after 300 s: wake-lock released, screen forced off, callback called', async () => {
    await startActive();
    // Stops 1 ms short of 300 s, so the two advances together pin the expiry to the exact
    // millisecond.
    await advance(299.999);
    expect(host.calls).toEqual([]);
    await advance(0.001);
    expect(host.calls).toEqual(['forceScreenOff']);
    expect(wake.held).toBe(false);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    // Expiry stops the heartbeat too, not just the three wake-lock timers. The reactivation tests
    // below depend on this, since they find 3 timers rather than 4.
    expect(vi.getTimerCount()).toBe(0);
    expect(lines).toContain('⏰ TIMEOUT REAL ATINGIDO - tela desligada após 5m');
    expect(lines).toContain('   📅 Iniciado em: 2026-12-30 12:00:00.000');
    expect(lines).toContain('   🕐 Finalizado em: 2026-12-30 12:05:00.000');
    expect(lines).toContain('   ✅ Desligamento forçado: true');
  });

  // A boolean is the sole well-formed reply. false is a refusal and is logged as a result, while
  // null, an object or a string is logged as a TypeError carrying the reply's text. None of them
  // keeps the callback from being called.
  test.each([
    [false, '   ❌ Desligamento forçado: false'],
    [null, '   ❌ Erro no desligamento forçado: TypeError: resposta inesperada: null'],
    [{ ok: true }, '   ❌ Erro no desligamento forçado: TypeError: resposta inesperada: {ok: true}'],
    ['erro', '   ❌ Erro no desligamento forçado: TypeError: resposta inesperada: erro'],
  ])('a forceScreenOff reply of %j writes %j and the expiry goes on', async (reply, line) => {
    host.answers.forceScreenOff = reply;
    await startActive();
    await advance(300);
    expect(lines).toContain(line);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  test('a host that fails forceScreenOff or does not answer the channel still ends the expiry', async () => {
    // A function as the answer is run when the method is called, so the exception arises during
    // the expiry itself.
    host.answers.forceScreenOff = () => {
      throw new platform.PlatformException('SCREEN', 'sem permissão');
    };
    await startActive();
    await advance(300);
    expect(lines).toContain('   ❌ Erro no desligamento forçado: PlatformException(SCREEN, sem permissão, null)');
    expect(onTimeout).toHaveBeenCalledTimes(1);

    // Emptying the channel registry detaches the fake host, so the next forceScreenOff finds no
    // handler. The resumed state then starts a second cycle, which expires with that other kind of
    // failure and calls the same onTimeout again.
    platform.browserChannels.reset();
    lifecycle!.didChangeAppLifecycleState('resumed');
    await advance(300);
    expect(
      lines.filter((l) => l.startsWith('   ❌ Erro no desligamento forçado: MissingPluginException(')),
    ).toHaveLength(1);
    expect(onTimeout).toHaveBeenCalledTimes(2);
  });

  // Releasing the wake-lock and forcing the screen off are independent steps: an error in the
  // first is logged, and the second and the callback still follow.
  test('a failed release still forces the screen off', async () => {
    wake.failDisable = true;
    await startActive();
    await advance(300);
    expect(lines).toContain('❌ Erro ao desligar tela no timeout: Error: falha ao liberar');
    expect(host.calls).toEqual(['forceScreenOff']);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  test('a wake-lock that cannot be taken leaves nothing running but the listener', async () => {
    wake.failEnable = true;
    // startActive() resolves even though enable throws, because the service catches the error and
    // logs it. The one timer left is the heartbeat from initialize().
    await startActive();
    expect(lines).toContain('❌ Erro ao iniciar managed wakelock: Error: wake-lock indisponível');
    expect(vi.getTimerCount()).toBe(1);
    ScreenTimeoutService.resetTimeout();
    expect(lines.at(-1)).toBe('⚠️ Tentativa de reset, mas timeout não está ativo');
  });

  test('each reset moves the expiry to 300 s after it', async () => {
    await startActive();
    await advance(200);
    vi.setSystemTime(new Date(t0.getTime() + 200_000));
    // The reset falls 200 s after the start, at 12:03:20, and moves the expiry from 300 s to 500
    // s. Hence nothing happens at 499 s and the screen goes off at 500 s.
    ScreenTimeoutService.resetTimeout();
    expect(lines).toContain('🔄 RESETANDO TIMER!');
    expect(lines).toContain('   📅 Tempo anterior: 2026-12-30 12:00:00.000');
    expect(lines).toContain('   📅 Novo tempo: 2026-12-30 12:03:20.000');
    expect(lines.at(-1)).toBe('✅ Timer resetado - nova contagem iniciada');
    await advance(299);
    expect(host.calls).toEqual([]);
    await advance(1);
    expect(host.calls).toEqual(['forceScreenOff']);
  });

  test('after expiry resets are refused and nothing is started again', async () => {
    await startActive();
    await advance(300);
    lines.length = 0;
    ScreenTimeoutService.resetTimeout();
    expect(lines).toEqual(['⚠️ Tentativa de reset, mas timeout não está ativo']);
    expect(vi.getTimerCount()).toBe(0);
    expect(wake.held).toBe(false);
    // An hour is many times the 5-minute timeout, so a countdown wrongly restarted by the refused
    // reset would have produced a second forceScreenOff.
    await advance(3600);
    expect(host.calls).toEqual(['forceScreenOff']);
  });

  test('a preset chosen while active restarts the countdown with its duration from that moment', async () => {
    await startActive();
    await advance(100);
    // Chosen at 100 s, the 30 s preset expires at 130 s: it replaces the old deadline of 300 s and
    // does not count from the original start, which would already be overdue.
    ScreenTimeoutService.setTimeoutFromPreset('30 segundos');
    await advance(29);
    expect(host.calls).toEqual([]);
    await advance(1);
    expect(host.calls).toEqual(['forceScreenOff']);
    expect(lines).toContain('⏰ TIMEOUT REAL ATINGIDO - tela desligada após 30s');
  });

  test('"Sempre ligado" arms its 365-day countdown in steps that no browser timer overflows', async () => {
    const delays: number[] = [];
    // Wraps the fake timers already installed: each delay is recorded and the call passed on to
    // the original, so the service still runs on the fake clock.
    for (const name of ['setTimeout', 'setInterval'] as const) {
      const original = globalThis[name];
      vi.spyOn(globalThis, name).mockImplementation(((callback: () => void, ms?: number) => {
        delays.push(ms ?? 0);
        return original(callback, ms);
      }) as typeof original);
    }
    ScreenTimeoutService.setTimeoutFromPreset('Sempre ligado');
    await startActive();
    ScreenTimeoutService.resetTimeout();
    // Browsers keep a timer delay in a signed 32-bit number of milliseconds, about 24.8 days, and
    // a larger one fires at once. 365 days are 31,536,000,000 ms, so the countdown has to be
    // split. Equality proves both that no delay exceeds the limit and that a full step was really
    // armed.
    expect(Math.max(...delays)).toBe(platform.maxTimerDelayMs);
    expect(lines).toContain('   🎯 Vai expirar em: 2027-12-30 12:00:00.000');
  });

  test('timers never pile up, however often they are restarted', async () => {
    await startActive();
    // Each round goes through five ways of restarting: reset, preset, manual screen-on, return to
    // the foreground and a new start. Each has to cancel the timers it replaces.
    for (let i = 0; i < 5; i++) {
      ScreenTimeoutService.resetTimeout();
      ScreenTimeoutService.setTimeoutFromPreset('1 minuto');
      host.emit({ type: 'screen_state_changed', screen_on: true, manual: true });
      lifecycle!.didChangeAppLifecycleState('resumed');
      await ScreenTimeoutService.startManagedWakelock(onTimeout);
    }
    expect(vi.getTimerCount()).toBe(4);
    // The last start used the 1-minute preset, so 60 s bring exactly one expiry. A leftover
    // countdown would call the host or the callback a second time.
    await advance(60);
    expect(host.calls).toEqual(['forceScreenOff']);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });
});

describe('reactivation', () => {
  test('returning to the foreground after expiry reactivates everything but the heartbeat', async () => {
    await startActive();
    await advance(300);
    // The clock stands at 300 s after the expiry and is moved to 400 s, so the new start reads
    // 12:06:40. The reactivated cycle counts from there, not from the first start.
    vi.setSystemTime(new Date(t0.getTime() + 400_000));
    lifecycle!.didChangeAppLifecycleState('resumed');
    // Reactivation takes the wake-lock asynchronously; this lets it finish before the log and the
    // timers are inspected.
    await advance(0);
    expect(lines).toContain('   ⚠️ Timeout estava INATIVO - reativando serviços completos');
    expect(lines).toContain('✅ TODOS os serviços reativados com sucesso!');
    expect(lines).toContain('   📅 Iniciado em: 2026-12-30 12:06:40.000');
    expect(wake.held).toBe(true);
    // Countdown, minute log, watchdog; no heartbeat.
    expect(vi.getTimerCount()).toBe(3);
    await advance(300);
    expect(host.calls).toEqual(['forceScreenOff', 'forceScreenOff']);
    expect(onTimeout).toHaveBeenCalledTimes(2);
  });

  test('returning to the foreground while active only resets the countdown', async () => {
    await startActive();
    await advance(250);
    lifecycle!.didChangeAppLifecycleState('resumed');
    expect(lines).toContain('   ✅ Timeout estava ativo - resetando');
    // Reaches 549 s after the start. Without the reset at 250 s, the first countdown would have
    // fired at 300 s, in the middle of this advance.
    await advance(299);
    expect(host.calls).toEqual([]);
    await advance(1);
    expect(host.calls).toEqual(['forceScreenOff']);
  });

  test('a manual screen-on after expiry reactivates everything but the heartbeat', async () => {
    await startActive();
    await advance(300);
    // The host subscription survives the expiry even though the heartbeat does not, so a screen
    // event can still wake the service.
    host.emit({ type: 'screen_state_changed', screen_on: true, manual: true });
    await advance(0);
    expect(lines).toContain('📱 Estado da tela: LIGADA (manual: true)');
    expect(lines).toContain('   ⚠️ Timeout estava inativo - reativando serviços completos');
    expect(wake.held).toBe(true);
    expect(vi.getTimerCount()).toBe(3);
  });

  test('a failed reactivation writes its error and stays inactive', async () => {
    await startActive();
    await advance(300);
    // Set after the first start, so that the reactivation is what fails. The service then ends
    // with no timers at all, and no heartbeat either.
    wake.failEnable = true;
    lifecycle!.didChangeAppLifecycleState('resumed');
    await advance(0);
    expect(lines).toContain('❌ Erro ao reativar serviços: Error: wake-lock indisponível');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('screen-state events', () => {
  test('a manual screen-on while active resets the countdown', async () => {
    await startActive();
    await advance(250);
    host.emit({ type: 'screen_state_changed', screen_on: true, manual: true });
    expect(lines).toContain(
      '📱 Evento recebido do Android: {type: screen_state_changed, screen_on: true, manual: true}',
    );
    expect(lines).toContain('📱 TELA LIGADA MANUALMENTE - resetando timeout');
    expect(lines).toContain('   ✅ Timeout ativo - fazendo reset normal');
    await advance(299);
    expect(host.calls).toEqual([]);
  });

  // A missing manual field counts as false, so both events are logged alike and neither resets
  // anything.
  test.each([
    [{ type: 'screen_state_changed', screen_on: true, manual: false }, '📱 Estado da tela: LIGADA (manual: false)'],
    [{ type: 'screen_state_changed', screen_on: true }, '📱 Estado da tela: LIGADA (manual: false)'],
  ])('a screen-on that is not manual (%j) changes nothing', async (event, line) => {
    await startActive();
    await advance(250);
    const enables = wake.enables;
    host.emit(event);
    await advance(0);
    expect(lines.at(-1)).toBe(line);
    expect(wake.enables).toBe(enables);
    // 250 s + 50 s reaches the original deadline of 300 s, which proves that the event did not
    // move it.
    await advance(50);
    expect(host.calls).toEqual(['forceScreenOff']);
  });

  test('a screen-off re-takes the wake-lock while active, and only then', async () => {
    await startActive();
    const enables = wake.enables;
    host.emit({ type: 'screen_state_changed', screen_on: false, manual: true });
    await advance(0);
    expect(lines).toContain('📱 Estado da tela: DESLIGADA (manual: true)');
    expect(lines).toContain('📱 TELA DESLIGADA - mantendo timeout ativo em background');
    expect(lines.at(-1)).toBe('🔆 Wakelock reforçado - garantindo tela ligada');
    expect(wake.enables).toBe(enables + 1);

    await advance(300);
    // An event without screen_on is treated as screen-off. It comes after the expiry, so the same
    // line is logged but enables stays at the count reached before.
    host.emit({ type: 'screen_state_changed' });
    await advance(0);
    expect(lines.at(-1)).toBe('📱 TELA DESLIGADA - mantendo timeout ativo em background');
    expect(wake.enables).toBe(enables + 1);
  });

  // These values are built once, when the tests are collected. A formatter that follows references
  // would never finish on the cyclic one and could exhaust the call stack on the deep one; the
  // long array and string would flood the log.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  let deep: unknown = 'fundo';
  for (let i = 0; i < 20_000; i++) deep = { next: deep };
  test.each<[string, unknown]>([
    ['a cyclic field', cyclic],
    ['a field 20,000 levels deep', deep],
    ['a field of 200,000 elements', Array.from({ length: 200_000 }, (_, i) => i)],
    ['a field of 10 million characters', 'x'.repeat(10_000_000)],
  ])('a manual screen-on with %s still resets the countdown, in a short log line', async (_what, extra) => {
    await startActive();
    await advance(250);
    host.emit({ type: 'screen_state_changed', screen_on: true, manual: true, extra });
    expect(lines).toContain('📱 TELA LIGADA MANUALMENTE - resetando timeout');
    // The cap applies to each logged line, so the event text has to be cut short while it is built
    // or before it is written, without keeping the event from being handled.
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(400);
    await advance(299);
    expect(host.calls).toEqual([]);
  });

  // Recognition depends on the type field: {screen_on: true} alone is refused just like a bare
  // string or null. Strings are written without quotes, nested in an object or not.
  test.each<[unknown, string]>([
    [true, 'true'],
    ['texto', 'texto'],
    [[1, 2], '[1, 2]'],
    [{ screen_on: true }, '{screen_on: true}'],
    [{ type: 'kiosk_mode', enabled: true }, '{type: kiosk_mode, enabled: true}'],
    [null, 'null'],
  ])('an event %j is written as unrecognised', (event, text) => {
    ScreenTimeoutService.initialize();
    host.emit(event);
    expect(lines.slice(-2)).toEqual([
      `📱 Evento recebido do Android: ${text}`,
      `⚠️ Evento não reconhecido ou formato inválido: ${text}`,
    ]);
  });
});

describe('the listener connection', () => {
  test('the heartbeat reports a live connection until 6 whole minutes of silence, then re-subscribes', async () => {
    ScreenTimeoutService.initialize();
    await advance(120);
    expect(lines.at(-1)).toBe('💓 Heartbeat: Conexão Android ativa (último evento: 120s atrás)');
    // Silence is counted from the subscription when no event has come yet, hence 120 s here.
    await advance(240);
    expect(lines).toContain('⚠️ Sem eventos do Android há 6 minutos');
    expect(lines).toContain('🔄 Reconectando listener por inatividade...');
    expect(host.listens).toBe(2);
    expect(host.cancels).toBe(1);
    // Re-subscribing restarts the heartbeat, so the old one must be cancelled first; two would be
    // counted here if it were not.
    expect(vi.getTimerCount()).toBe(1);
  });

  test('any event, recognised or not, counts as contact; 5 minutes and some seconds is still alive', async () => {
    ScreenTimeoutService.initialize();
    await advance(10);
    host.emit('ping');
    // The event came at 10 s, so at 360 s the silence is 350 s, which is 5 whole minutes and below
    // the limit. At 480 s it is 470 s, or 7 whole minutes, and the listener re-subscribes.
    await advance(350);
    expect(lines.at(-1)).toBe('💓 Heartbeat: Conexão Android ativa (último evento: 350s atrás)');
    expect(host.listens).toBe(1);
    await advance(120);
    expect(lines).toContain('⚠️ Sem eventos do Android há 7 minutos');
    expect(host.listens).toBe(2);
  });

  test('a stream error re-subscribes after 5 s, once however many errors came', async () => {
    ScreenTimeoutService.initialize();
    // Two errors in a row must share one pending retry. The listen count stays at 2 after a
    // further 10 s, so no second retry was queued behind the first.
    host.sink!.error('BROKEN', 'canal caiu');
    host.sink!.error('BROKEN', 'de novo');
    expect(lines).toContain('❌ Erro no listener de estado da tela: PlatformException(BROKEN, canal caiu, null)');
    expect(lines).toContain('🔄 Tentando reconectar em 5 segundos...');
    await advance(4.999);
    expect(host.listens).toBe(1);
    await advance(0.001);
    expect(lines).toContain('🔄 Reconectando listener de estado da tela...');
    expect(host.listens).toBe(2);
    await advance(10);
    expect(host.listens).toBe(2);
    // Heartbeat only.
    expect(vi.getTimerCount()).toBe(1);
  });

  test('a closed stream re-subscribes after 3 s', async () => {
    ScreenTimeoutService.initialize();
    host.sink!.endOfStream();
    expect(lines.slice(-2)).toEqual([
      '⚠️ Stream de estado da tela foi fechada',
      '🔄 Tentando reconectar em 3 segundos...',
    ]);
    await advance(3);
    expect(host.listens).toBe(2);
    // Sent through the new subscription, which shows that events reach the service again after the
    // stream was closed.
    host.emit({ type: 'screen_state_changed', screen_on: false });
    expect(lines).toContain('📱 Estado da tela: DESLIGADA (manual: false)');
  });

  test('without a host the listener keeps retrying every 5 s, one retry at a time', async () => {
    // Done before initialize(), so that the very first subscription already finds no handler. The
    // failure arrives asynchronously, which is why advance(0) precedes the check.
    platform.browserChannels.reset();
    ScreenTimeoutService.initialize();
    await advance(0);
    expect(
      lines.filter((l) =>
        l.startsWith('❌ Erro no listener de estado da tela: PlatformException(MissingPluginException'),
      ),
    ).toHaveLength(1);
    await advance(5);
    expect(lines.filter((l) => l === '🔄 Reconectando listener de estado da tela...')).toHaveLength(1);
    // Heartbeat and the one pending retry.
    expect(vi.getTimerCount()).toBe(2);
  });

  test('the heartbeat stops at expiry and comes back with the next subscription', async () => {
    await startActive();
    await advance(300);
    lines.length = 0;
    lifecycle!.didChangeAppLifecycleState('resumed');
    // Long enough for a heartbeat to have reported at 120 s, had the reactivation started one.
    await advance(130);
    expect(lines.some((l) => l.startsWith('💓 Heartbeat'))).toBe(false);
    host.sink!.endOfStream();
    await advance(3);
    // The stream closes at 130 s and re-subscribes at 133 s, so this ends 253 s into the new
    // cycle: one heartbeat has been written, and the 300 s expiry that would stop it has not come.
    await advance(120);
    expect(lines.at(-1)).toMatch(/^💓 Heartbeat: Conexão Android ativa/);
  });
});

describe('a wall clock that jumps', () => {
  const hour = 3_600_000;
  // The expected lines are the same for every jump. Were elapsed time taken from the wall clock,
  // the first case would give a negative value and the last about 48 hours after a single minute.
  test.each([
    { jump: 'back 1 h', byMs: -hour },
    { jump: 'forward 1 h', byMs: hour },
    { jump: 'forward 2 days', byMs: 48 * hour },
  ])('set $jump, the minute log and the heartbeat count the time that really passed', async ({ byMs }) => {
    ScreenTimeoutService.setTimeoutFromPreset('1 hora');
    await startActive();
    // Only the wall clock moves: the system's time was set, no time passed.
    vi.setSystemTime(new Date(Date.now() + byMs));
    await advance(60);
    expect(lines).toContain('⏰ TIMEOUT: Tempo restante: 59m');
    expect(lines).toContain('   ⏱️ Tempo decorrido: 1m');
    await advance(60);
    expect(lines).toContain('💓 Heartbeat: Conexão Android ativa (último evento: 120s atrás)');
    expect(host.listens).toBe(1);
    // Brings the silence to 360 s of real time, 6 whole minutes, so the reconnection happens when
    // due in spite of the jump.
    await advance(240);
    expect(lines).toContain('⚠️ Sem eventos do Android há 6 minutos');
    expect(host.listens).toBe(2);
  });
});

describe('the guards of the wake-lock', () => {
  test('the watchdog re-takes a wake-lock the system dropped within 30 s', async () => {
    await startActive();
    await advance(30);
    expect(lines.at(-1)).toBe('🐕 Watchdog: Wakelock OK - timeout ainda ativo');
    // The lock is dropped at 61 s, just after the minute log's check at 60 s, which would repair
    // it too. The next check is then the watchdog's at 90 s.
    await advance(31);
    wake.held = false;
    await advance(29);
    expect(lines.at(-2)).toBe('⚠️ Wakelock foi desativado pelo sistema - reativando');
    expect(lines.at(-1)).toBe('🔆 Wakelock reativado automaticamente');
    expect(wake.held).toBe(true);
  });

  test('a failing wake-lock query in the watchdog is written and the watchdog goes on', async () => {
    await startActive();
    // Fails a single query. The first one comes from the watchdog at 30 s, since the minute log
    // does not run until 60 s.
    vi.mocked(platform.WakeLock.isEnabled).mockRejectedValueOnce(new Error('sem resposta'));
    await advance(30);
    expect(lines).toContain('❌ Erro no watchdog do wakelock: Error: sem resposta');
    await advance(30);
    expect(lines).toContain('🐕 Watchdog: Wakelock OK - timeout ainda ativo');
  });

  test('the minute log reports the remaining time and repairs a dropped wake-lock', async () => {
    await startActive();
    await advance(59);
    // Dropped 1 s before the minute log ticks. The watchdog is due at 60 s as well, so the lines
    // are looked up anywhere in the log instead of at its end.
    wake.held = false;
    await advance(1);
    expect(lines).toContain('🔔 Timer de 1 minuto disparado!');
    expect(lines).toContain('⏰ TIMEOUT: Tempo restante: 4m');
    expect(lines).toContain('   🔆 Wakelock ativo: false');
    expect(lines).toContain('   ⏱️ Tempo decorrido: 1m');
    expect(lines).toContain('   ⚠️ PROBLEMA: Wakelock foi desativado pelo sistema!');
    expect(lines).toContain('🔆 Wakelock reforçado - garantindo tela ligada');
    expect(wake.held).toBe(true);
  });

  test.each([
    { answer: 'answers after 100 s', answerMs: 100_000 },
    { answer: 'never answers', answerMs: undefined },
  ])('a wake-lock query that $answer holds at most one per check over an hour of touches', async ({ answerMs }) => {
    // With 24 hours to go, the hour of touches below cannot reach the expiry, which would stop the
    // checks.
    ScreenTimeoutService.setTimeoutFromPreset('24 horas');
    await startActive();
    // pending counts queries still waiting for an answer. When the answer never comes it does not
    // fall, so the maximum is then the number of queries ever made.
    let pending = 0;
    let mostPending = 0;
    vi.mocked(platform.WakeLock.isEnabled).mockImplementation(() => {
      pending++;
      mostPending = Math.max(mostPending, pending);
      return new Promise<boolean>((resolve) => {
        // Runs on the fake clock. An answer after 100 s outlasts several 30 s watchdog ticks, so
        // without a guard the queries would overlap.
        if (answerMs !== undefined) setTimeout(() => (pending--, resolve(true)), answerMs);
      });
    });
    // The minute log restarts with every accepted touch; its guard outlives the restarts.
    for (let minute = 0; minute < 60; minute++) {
      // The reset at 50 s restarts the minute log, whose next tick is due at 110 s. The following
      // round reaches that moment before its own reset, so the log still ticks once between
      // touches.
      await advance(50);
      ScreenTimeoutService.resetTimeout();
      await advance(10);
    }
    // One waiting query per check: the minute log's and the watchdog's.
    expect(mostPending).toBeLessThanOrEqual(2);
    expect(lines).toContain('⏭️ Timer de log por minuto: o anterior ainda aguarda o wakelock - tick pulado');
    expect(lines).toContain('⏭️ Watchdog do wakelock: o anterior ainda aguarda o wakelock - tick pulado');
  });

  test('the minute log counts from the earlier start after a preset change', async () => {
    await startActive();
    await advance(30);
    // Changing the preset restarts the countdown but keeps the recorded start. At 60 s the log
    // therefore sees 60 s elapsed of 60 s, while the countdown armed at 30 s runs until 90 s.
    ScreenTimeoutService.setTimeoutFromPreset('1 minuto');
    await advance(30);
    expect(lines).toContain('⏰ TIMEOUT: Tempo restante: 0s');
    expect(lines).toContain('   ⚠️ Tempo deveria ter expirado! Verificando...');
    // The countdown itself still runs from the change.
    await advance(29);
    expect(host.calls).toEqual([]);
    await advance(1);
    expect(host.calls).toEqual(['forceScreenOff']);
  });

  test.each([
    ['paused', '📱 App foi para segundo plano - MANTENDO timeout ativo'],
    ['hidden', '📱 App oculto - MANTENDO wakelock'],
    ['inactive', '📱 App inativo - MANTENDO wakelock'],
  ] as const)('going %s keeps the countdown and re-takes the wake-lock', async (state, line) => {
    await startActive();
    // Simulates the system taking the lock away, so the check on held proves that it was really
    // taken again and not just kept.
    wake.held = false;
    lifecycle!.didChangeAppLifecycleState(state);
    await advance(0);
    expect(lines.slice(-2)).toEqual([line, '🔆 Wakelock reforçado - garantindo tela ligada']);
    expect(wake.held).toBe(true);
    // The expiry still comes 300 s after the start, so these states leave the deadline where it
    // was.
    await advance(300);
    expect(host.calls).toEqual(['forceScreenOff']);
  });

  test('after expiry a lifecycle change does not take the wake-lock again', async () => {
    await startActive();
    await advance(300);
    const enables = wake.enables;
    lifecycle!.didChangeAppLifecycleState('paused');
    // With no timeout active, both states just write their own line. The last two lines of the log
    // would include a wake-lock message if either had taken the lock again.
    lifecycle!.didChangeAppLifecycleState('detached');
    await advance(0);
    expect(lines.slice(-2)).toEqual(['📱 App foi para segundo plano - MANTENDO timeout ativo', '📱 App desanexado']);
    expect(wake.enables).toBe(enables);
  });
});
