import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { browserChannels } from 'platform';
import { FakeKioskHost } from 'platform/testing';
import { KioskMode } from '../services/native_kiosk_service';
import { NativeKioskController } from './native_kiosk_controller';

let lines: string[];
let received: string[];
let kiosk: FakeKioskHost;
let controllers: NativeKioskController[];

/** A kiosk host answering from a table; unknown methods answer false. */
function host(answers: Record<string, unknown>, otherwise: unknown = false): void {
  kiosk = FakeKioskHost.install({ answers, otherwise });
  received = kiosk.calls;
}

function create(): NativeKioskController {
  const controller = new NativeKioskController();
  controllers.push(controller);
  return controller;
}

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  received = [];
  controllers = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  for (const controller of controllers) controller.dispose();
  browserChannels.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('construction', () => {
  test('loads the initial data and starts the watchdog', async () => {
    host({ isInKioskMode: true, isManagedDevice: true, getDeviceInfo: { model: 'T2' } });
    const controller = create();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.kioskModeNotifier.value).toBe(KioskMode.enabled);
    expect(controller.isManagedNotifier.value).toBe(true);
    expect(controller.deviceInfoNotifier.value).toEqual({ model: 'T2' });
    expect(lines).toEqual([
      '🐕 Watchdog do kiosk mode iniciado (verificação a cada 30s)',
      '📱 Dados iniciais carregados:',
      '   Estado: KioskMode.enabled',
      '   Gerenciado: true',
      '   Info: {model: T2}',
    ]);
  });

  test('mirrors the kiosk-mode events in its observable', async () => {
    host({});
    const controller = create();
    await vi.advanceTimersByTimeAsync(0);
    lines.length = 0;
    kiosk.sink!.success(true);
    expect(controller.kioskModeNotifier.value).toBe(KioskMode.enabled);
    kiosk.sink!.success({ type: 'screen_state_changed', screen_on: false, manual: false });
    expect(controller.kioskModeNotifier.value).toBe(KioskMode.disabled);
    expect(lines).toEqual([
      '📊 Estado do kiosk alterado para: KioskMode.enabled',
      '📊 Estado do kiosk alterado para: KioskMode.disabled',
    ]);
  });
});

describe('watchdog', () => {
  test('does nothing and writes nothing before permanent kiosk mode is requested', async () => {
    host({});
    create();
    await vi.advanceTimersByTimeAsync(0);
    received.length = 0;
    lines.length = 0;
    await vi.advanceTimersByTimeAsync(95_000);
    expect(received).toEqual([]);
    expect(lines).toEqual([]);
  });

  test('re-applies landscape then immersive every 30 s once permanent mode is on', async () => {
    host({ setLandscapeOrientation: true, setImmersiveMode: true });
    const controller = create();
    await controller.enablePermanentKioskMode();
    received.length = 0;
    lines.length = 0;
    await vi.advanceTimersByTimeAsync(29_999);
    expect(received).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(received).toEqual(['setLandscapeOrientation', 'setImmersiveMode']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(received).toEqual(Array(3).fill(['setLandscapeOrientation', 'setImmersiveMode']).flat());
    expect(lines.slice(0, 3)).toEqual([
      '🔄 Watchdog: Verificando proteções...',
      '✅ Proteções verificadas pelo watchdog',
      'ℹ️ Lock Task Mode: Ativo apenas quando app em foco',
    ]);
    expect(vi.getTimerCount()).toBe(1);
  });

  test.each([
    { host: 'answers after 100 s', answerMs: 100_000, repairs: 30 },
    { host: 'never answers', answerMs: undefined, repairs: 1 },
  ])('a host that $host holds at most one repair over an hour', async ({ answerMs, repairs }) => {
    let slow = false;
    let pending = 0;
    let mostPending = 0;
    host({}, (method: string) => {
      if (!slow || method !== 'setLandscapeOrientation') return true;
      pending++;
      mostPending = Math.max(mostPending, pending);
      return new Promise<boolean>((resolve) => {
        if (answerMs !== undefined) setTimeout(() => (pending--, resolve(true)), answerMs);
      });
    });
    const controller = create();
    await controller.enablePermanentKioskMode();
    received.length = 0;
    lines.length = 0;
    slow = true;
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(mostPending).toBe(1);
    expect(received.filter((method) => method === 'setLandscapeOrientation')).toHaveLength(repairs);
    const skipped = lines.filter((line) => line.startsWith('⏭️ Watchdog:'));
    expect(skipped[0]).toBe('⏭️ Watchdog: a verificação anterior ainda aguarda o host - verificação pulada');
    // At most one notice a minute: never two in a row of 30 s ticks.
    expect(skipped.length).toBeLessThanOrEqual(60);
  });

  test('a repair that ends frees the next tick', async () => {
    let release: () => void = () => {};
    let holding = false;
    host({}, (method: string) => {
      if (holding && method === 'setLandscapeOrientation') {
        holding = false;
        return new Promise<boolean>((resolve) => (release = () => resolve(true)));
      }
      return true;
    });
    const controller = create();
    await controller.enablePermanentKioskMode();
    received.length = 0;
    holding = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(received).toEqual(['setLandscapeOrientation']);
    release();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(received).toEqual([
      'setLandscapeOrientation',
      'setImmersiveMode',
      'setLandscapeOrientation',
      'setImmersiveMode',
    ]);
  });
});

describe('enableFullKioskMode()', () => {
  test('a host that answers false to everything gets the basic protections and still counts as success', async () => {
    host({});
    const controller = create();
    await vi.advanceTimersByTimeAsync(0);
    received.length = 0;
    lines.length = 0;
    expect(await controller.enableFullKioskMode()).toBe(true);
    expect(controller.isPermanentMode).toBe(true);
    expect(received.slice(-2)).toEqual(['setLandscapeOrientation', 'setImmersiveMode']);
    expect(lines[0]).toBe('🚀 Ativando modo kiosk COMPLETO...');
    expect(lines.slice(-3)).toEqual([
      '⚠️ Ativando proteções básicas...',
      '🛡️ Ativando proteções básicas...',
      '✅ Proteções básicas ativadas (orientação + imersivo)',
    ]);
    const info = await controller.getKioskInfo();
    expect(info.statusMessage).toBe('Modo kiosk inativo 🔓');
    expect(info.isManaged).toBe(false);
  });

  test('a full activation refreshes the mode from the host', async () => {
    host({
      setLandscapeOrientation: true,
      setImmersiveMode: true,
      disableSystemNavigation: true,
      checkIsDefaultLauncher: true,
      startKioskMode: true,
      isInKioskMode: true,
    });
    const controller = create();
    expect(await controller.enableFullKioskMode()).toBe(true);
    expect(lines).toContain('✅ Modo kiosk COMPLETO ativado!');
    expect(controller.kioskModeNotifier.value).toBe(KioskMode.enabled);
    expect((await controller.getKioskInfo()).statusMessage).toBe('Modo kiosk ativo 🔒');
  });

  test('a host that fails every call still yields success without throwing', async () => {
    host({}, () => {
      throw new Error('host quebrado');
    });
    const controller = create();
    await expect(controller.enableFullKioskMode()).resolves.toBe(true);
    await expect(controller.getCurrentKioskMode()).resolves.toBe(KioskMode.disabled);
    await expect(controller.getKioskInfo()).resolves.toMatchObject({
      isManaged: false,
      currentMode: KioskMode.disabled,
    });
  });
});

describe('getKioskInfo()', () => {
  test('lists its keys in order and reports the managed flag already known', async () => {
    host({ isManagedDevice: true, getDeviceInfo: { model: 'T2' } });
    const controller = create();
    // The initial load has not stored the managed flag yet.
    const early = await controller.getKioskInfo();
    expect(early.isManaged).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    const later = await controller.getKioskInfo();
    expect(Object.keys(later)).toEqual([
      'currentMode',
      'isSupported',
      'isManaged',
      'platform',
      'statusMessage',
      'supportedFeatures',
      'deviceInfo',
    ]);
    expect(later).toMatchObject({
      currentMode: 'KioskMode.disabled',
      isSupported: true,
      isManaged: true,
      platform: 'android',
      deviceInfo: { model: 'T2' },
    });
  });
});
