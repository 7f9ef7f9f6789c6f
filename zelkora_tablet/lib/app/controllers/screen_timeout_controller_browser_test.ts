import { BoxStore } from 'platform';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StorageApp } from 'zelkora_utils_module';
import { ScreenTimeoutService } from '../services/screen_timeout_service';
import { ScreenTimeoutController } from './screen_timeout_controller';

/** Everything a new process would have forgotten, the stored boxes aside. */
async function restart(): Promise<void> {
  await BoxStore.close();
  StorageApp.resetForTesting();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await new StorageApp().init();
  const box = await BoxStore.openBox('KioskConfig');
  await box.clear();
  await restart();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ScreenTimeoutController over the real store', () => {
  test('a chosen preset survives a restart and is in force again after loading', async () => {
    await new ScreenTimeoutController().setTimeoutFromPreset('2 horas');
    await restart();
    ScreenTimeoutService.setTimeoutFromPreset('5 minutos');

    const next = new ScreenTimeoutController();
    await next.loadFromStorage();
    expect(next.currentPreset).toBe('2 horas');
    expect(next.currentTimeout).toBe(7_200_000);
    expect(ScreenTimeoutService.formattedCurrentTimeout).toBe('2h');
    expect(await new StorageApp().getBox('screen_timeout_preset', 'KioskConfig')).toBe('2 horas');
  });

  test('an empty store gives the default preset', async () => {
    const controller = new ScreenTimeoutController();
    await controller.loadFromStorage();
    expect(controller.currentPreset).toBe('5 minutos');
    expect(console.log).toHaveBeenCalledWith('💡 Nenhuma configuração salva, usando padrão: 5 minutos');
  });
});
