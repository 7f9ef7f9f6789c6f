import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type * as PlatformModule from 'platform';
import type * as PlatformTesting from 'platform/testing';
import type { IStorage } from 'zelkora_utils_module';
import type * as ControllerModule from './screen_timeout_controller';
import type * as ServiceModule from '../services/screen_timeout_service';

/** Boxes in memory, with switches to make reads or writes fail. */
class MemoryStorage implements IStorage {
  readonly boxes = new Map<string, Map<string, unknown>>();
  failReads = false;
  failWrites = false;
  writes = 0;

  async init(): Promise<void> {}

  async setBox(key: string, boxName: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('disco cheio');
    this.writes++;
    if (!this.boxes.has(boxName)) this.boxes.set(boxName, new Map());
    this.boxes.get(boxName)!.set(key, value);
  }

  async getBox(key: string, boxName: string): Promise<unknown> {
    if (this.failReads) throw new Error('caixa corrompida');
    return this.boxes.get(boxName)?.get(key);
  }

  saved(): unknown {
    return this.boxes.get('KioskConfig')?.get('screen_timeout_preset');
  }
}

let platform: typeof PlatformModule;
let testing: typeof PlatformTesting;
let ScreenTimeoutController: typeof ControllerModule.ScreenTimeoutController;
let ScreenTimeoutService: typeof ServiceModule.ScreenTimeoutService;
let storage: MemoryStorage;
let lines: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  // The service's state is process-wide: a fresh module per test.
  vi.resetModules();
  platform = await import('platform');
  testing = await import('platform/testing');
  ({ ScreenTimeoutService } = await import('../services/screen_timeout_service'));
  ({ ScreenTimeoutController } = await import('./screen_timeout_controller'));
  storage = new MemoryStorage();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  // Importing the modules afresh is real work for the test runner: far longer than its 10 s on a loaded machine.
}, 60_000);

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function controllerWithListener() {
  const controller = new ScreenTimeoutController(storage);
  const listener = vi.fn();
  controller.addListener(listener);
  return { controller, listener };
}

describe('loadFromStorage()', () => {
  test.each<[string, unknown, string, string, boolean]>([
    ['a preset name', '1 hora', '1 hora', '📥 Timeout carregado do storage: 1 hora', true],
    ['the always-on preset', 'Sempre ligado', 'Sempre ligado', '📥 Timeout carregado do storage: Sempre ligado', true],
    ['an unknown name', '7 minutos', '5 minutos', '⚠️ Preset salvo não encontrado: 7 minutos, usando padrão', false],
    ['a name in other case', '1 HORA', '5 minutos', '⚠️ Preset salvo não encontrado: 1 HORA, usando padrão', false],
    ['the empty text', '', '5 minutos', '⚠️ Preset salvo não encontrado: , usando padrão', false],
    ['nothing', undefined, '5 minutos', '💡 Nenhuma configuração salva, usando padrão: 5 minutos', false],
    ['null', null, '5 minutos', '💡 Nenhuma configuração salva, usando padrão: 5 minutos', false],
    ['a number', 300, '5 minutos', '💡 Nenhuma configuração salva, usando padrão: 5 minutos', false],
    ['a map', { preset: '1 hora' }, '5 minutos', '💡 Nenhuma configuração salva, usando padrão: 5 minutos', false],
  ])('with %s stored, the preset is %j', async (_what, stored, preset, line, notified) => {
    if (stored !== undefined) await storage.setBox('screen_timeout_preset', 'KioskConfig', stored);
    const writes = storage.writes;
    const { controller, listener } = controllerWithListener();
    await controller.loadFromStorage();
    expect(controller.currentPreset).toBe(preset);
    expect(controller.currentTimeout).toBe(ScreenTimeoutService.presetDurations.get(preset));
    expect(ScreenTimeoutService.formattedCurrentTimeout).toBe(
      { '1 hora': '1h', 'Sempre ligado': '8760h', '5 minutos': '5m' }[preset],
    );
    expect(lines.at(-1)).toBe(line);
    expect(listener).toHaveBeenCalledTimes(notified ? 1 : 0);
    // Loading never writes: an unknown stored name stays until a preset is chosen.
    expect(storage.writes).toBe(writes);
    expect(storage.saved()).toBe(stored);
  });

  test('a storage failure is written and the selection is left alone', async () => {
    storage.failReads = true;
    const { controller, listener } = controllerWithListener();
    await expect(controller.loadFromStorage()).resolves.toBeUndefined();
    expect(lines).toEqual(['❌ Erro ao carregar timeout do storage: Error: caixa corrompida']);
    expect(controller.currentPreset).toBe('5 minutos');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('setTimeoutFromPreset()', () => {
  test('a preset chosen is in force in the service, stored and announced', async () => {
    const { controller, listener } = controllerWithListener();
    await controller.setTimeoutFromPreset('15 minutos');
    expect(controller.currentPreset).toBe('15 minutos');
    expect(controller.currentTimeout).toBe(900_000);
    expect(ScreenTimeoutService.formattedCurrentTimeout).toBe('15m');
    expect(storage.saved()).toBe('15 minutos');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([
      '⏰ Timeout definido via preset "15 minutos": 15m',
      '💾 Timeout preset salvo: 15 minutos',
      '📋 Timeout definido via preset "15 minutos": 15m e salvo',
    ]);

    const next = new ScreenTimeoutController(storage);
    await next.loadFromStorage();
    expect(next.currentPreset).toBe('15 minutos');
  });

  test('choosing a preset replaces an unknown stored name', async () => {
    await storage.setBox('screen_timeout_preset', 'KioskConfig', 'de outra versão');
    const { controller } = controllerWithListener();
    await controller.loadFromStorage();
    await controller.setTimeoutFromPreset('2 horas');
    expect(storage.saved()).toBe('2 horas');
  });

  test('choosing the preset already selected still saves, notifies and restarts a running countdown', async () => {
    vi.spyOn(platform.WakeLock, 'enable').mockResolvedValue();
    vi.spyOn(platform.WakeLock, 'disable').mockResolvedValue();
    const { controller, listener } = controllerWithListener();
    await controller.startTimeout();
    listener.mockClear();
    await vi.advanceTimersByTimeAsync(200_000);
    const writes = storage.writes;
    await controller.setTimeoutFromPreset('5 minutos');
    expect(storage.writes).toBe(writes + 1);
    expect(listener).toHaveBeenCalledTimes(1);
    const kiosk = testing.FakeKioskHost.install({ answers: { forceScreenOff: true } });
    await vi.advanceTimersByTimeAsync(299_000);
    expect(kiosk.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(kiosk.calls).toEqual(['forceScreenOff']);
  });

  test.each(['', '45 minutos', '5 Minutos'])(
    'an unknown name %j changes nothing, saves nothing, tells nobody',
    async (name) => {
      const { controller, listener } = controllerWithListener();
      await controller.setTimeoutFromPreset(name);
      expect(controller.currentPreset).toBe('5 minutos');
      expect(storage.writes).toBe(0);
      expect(listener).not.toHaveBeenCalled();
      expect(lines).toEqual([]);
    },
  );

  test('a failed save keeps the new preset in force and does not claim it was saved', async () => {
    storage.failWrites = true;
    const { controller, listener } = controllerWithListener();
    await controller.setTimeoutFromPreset('1 minuto');
    expect(controller.currentPreset).toBe('1 minuto');
    expect(ScreenTimeoutService.formattedCurrentTimeout).toBe('1m');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(lines.slice(-2)).toEqual([
      '❌ Erro ao salvar timeout preset: Error: disco cheio',
      '📋 Timeout definido via preset "1 minuto": 1m',
    ]);
  });
});

describe('startTimeout() and expiry', () => {
  test('starts the managed wake-lock, and listeners hear of the start and of the expiry', async () => {
    vi.spyOn(platform.WakeLock, 'enable').mockResolvedValue();
    vi.spyOn(platform.WakeLock, 'disable').mockResolvedValue();
    testing.FakeKioskHost.install({ answers: { forceScreenOff: true } });
    const { controller, listener } = controllerWithListener();
    await controller.setTimeoutFromPreset('30 segundos');
    listener.mockClear();
    await controller.startTimeout();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(lines.at(-1)).toBe('▶️ Timeout iniciado: 30s');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(lines.at(-1)).toBe('⏰ Timeout atingido - tela desligada');
  });

  test('a removed listener hears nothing; one that throws does not silence the others', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new ScreenTimeoutController(storage);
    const removed = vi.fn();
    const kept = vi.fn();
    const unsubscribe = controller.subscribe(removed);
    controller.addListener(() => {
      throw new Error('boom');
    });
    controller.addListener(kept);
    unsubscribe();
    await controller.setTimeoutFromPreset('1 hora');
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });
});
