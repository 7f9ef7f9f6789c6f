// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BackButton, browserChannels } from 'platform';
import { installDeviceButtonsHost } from './install_device_buttons_host';
import { installKioskHost, kioskStateFromQuery } from './install_kiosk_host';
import { installSimulatedHost } from './install_simulated_host';

const panel = () => document.getElementById('zelkora-host-panel');

afterEach(() => {
  panel()?.remove();
  browserChannels.reset();
});

describe('the simulated host panel', () => {
  test('opens with F2 as a named dialog and closes with Escape', () => {
    installSimulatedHost([installKioskHost(kioskStateFromQuery('?kiosk=none'))]);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'F2' }));
    const dialog = panel();
    expect(dialog?.getAttribute('role')).toBe('dialog');
    expect(document.getElementById(dialog!.getAttribute('aria-labelledby')!)?.textContent).toBe('Host simulado');

    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(panel()).toBeNull();
  });

  test('labels every switch in plain words, with the host method in small print', () => {
    const host = installSimulatedHost([installKioskHost(kioskStateFromQuery('?kiosk=none'))]);
    host.openPanel();
    const launcher = panel()!.querySelector<HTMLInputElement>('input[name="isDefaultLauncher"]')!;
    const label = launcher.closest('label')!;
    expect(label.textContent).toContain('App é o launcher padrão');
    expect(label.querySelector('small')?.textContent).toBe('setKiosk({ isDefaultLauncher })');

    launcher.click();
    expect(host.kioskState!()).toMatchObject({ isDefaultLauncher: true });
    for (const input of panel()!.querySelectorAll('input:not([type=checkbox]), textarea')) {
      expect(panel()!.querySelector(`label[for="${input.id}"]`)?.textContent).toBeTruthy();
    }
  });

  test("its Back button presses the device's Back, which the app hears", async () => {
    const host = installSimulatedHost([installDeviceButtonsHost()]);
    const heard = vi.fn();
    const handle = await BackButton.addListener(heard);
    host.openPanel();
    const back = [...panel()!.querySelectorAll('button')].find((b) => b.textContent === 'Voltar')!;
    back.click();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(host.pressBack!()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
    await handle.remove();
  });
});
