import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Bind, browserChannels, Modular, Module, Route, RouterView } from 'platform';
import { FakeKioskHost } from 'platform/testing';
import type { IStorage } from 'zelkora_utils_module';
import { ScreenTimeoutController } from '../controllers/screen_timeout_controller';
import { ScreenTimeoutService } from '../services/screen_timeout_service';
import { SplashScreenSequence } from '../splash_screen_sequence';
import { identityHashCode } from '../identity_hash_code';
import { KioskSetupModal } from './kiosk_setup_modal';

type Answers = Record<string, unknown>;

/** A box store in memory, enough for the timeout preset. */
class MemoryStorage implements IStorage {
  readonly boxes = new Map<string, Map<string, unknown>>();
  async setBox(key: string, box: string, value: unknown): Promise<void> {
    if (!this.boxes.has(box)) this.boxes.set(box, new Map());
    this.boxes.get(box)!.set(key, value);
  }
  async getBox(key: string, box: string): Promise<unknown> {
    return this.boxes.get(box)?.get(key);
  }
}

let lines: string[];
let answers: Answers;
let received: string[];
let storage: MemoryStorage;
let timeout: ScreenTimeoutController;

class TestModule extends Module {
  readonly binds = [Bind.lazySingleton(ScreenTimeoutController, () => timeout)];
  readonly routes = [Route.child('/', () => <p>splash</p>), Route.child('/login', () => <p>login</p>)];
}

/** A kiosk host answering from `answers` (read at each call); any other method answers `otherwise`. */
function host(otherwise: unknown = false): void {
  received = FakeKioskHost.install({ answers, otherwise }).calls;
}

const button = (name: string) => screen.getByRole('button', { name });
const dialogs = () => Modular.to.stack.value.filter((entry) => entry.kind === 'dialog');

/** Opens the dialog through its own entry point, over a router view. */
function open(): { closed: () => number } {
  let settled = 0;
  render(<RouterView />);
  act(() => {
    void KioskSetupModal.show().then(() => settled++);
  });
  return { closed: () => settled };
}

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  answers = {};
  received = [];
  storage = new MemoryStorage();
  timeout = new ScreenTimeoutController(storage);
  SplashScreenSequence.resetForTesting();
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  host();
  Modular.init(new TestModule());
});

afterEach(() => {
  cleanup();
  browserChannels.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('KioskSetupModal', () => {
  test('shows its texts, the current preset and the presets in order', () => {
    timeout.currentPreset = '15 minutos';
    open();
    for (const text of [
      'Configurar tablet',
      'Configure a segurança do dispositivo',
      'Tempo de Tela Ligada',
      'Configure por quanto tempo a tela permanecerá ligada',
      'Modo Kiosk',
      'Recomendado',
      'Proteção de Acesso',
      'Ideal para leitura e navegação',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const select = screen.getByTestId('kiosk-timeout-select') as HTMLSelectElement;
    expect(select.value).toBe('15 minutos');
    expect([...select.options].map((o) => o.value)).toEqual(ScreenTimeoutService.availablePresets);
    expect(button('Aplicar modo kiosk')).toBeTruthy();
    expect(button('Aplicar proteção de acesso')).toBeTruthy();
    expect(button('Prosseguir sem proteção')).toBeTruthy();
    expect(lines).toEqual([
      `🔗 Modal usando controller singleton: ${identityHashCode(timeout)}`,
      '🔍 MODAL: Iniciando verificação automática dos requisitos a cada 2s',
    ]);
  });

  test.each([
    { preset: '1 hora', description: 'Para uso prolongado e quiosques' },
    { preset: '24 horas', description: 'Configuração personalizada' },
    { preset: 'Sempre ligado', description: 'Tela nunca desliga (maior consumo de bateria)' },
    { preset: '30 segundos', description: 'Ideal para demonstrações rápidas' },
  ])('choosing "$preset" shows "$description" and applies it', async ({ preset, description }) => {
    open();
    fireEvent.change(screen.getByTestId('kiosk-timeout-select'), { target: { value: preset } });
    expect(screen.getByTestId('kiosk-timeout-description').textContent).toBe(description);
    await act(async () => {});
    expect(timeout.currentPreset).toBe(preset);
    expect(await storage.getBox('screen_timeout_preset', 'KioskConfig')).toBe(preset);
  });

  test('tapping the barrier does not close it', () => {
    const { closed } = open();
    act(() => (document.querySelector('[data-dialog]') as HTMLElement).click());
    expect(dialogs()).toHaveLength(1);
    expect(closed()).toBe(0);
  });

  test('a preset chosen before going on without protection stays in force and stored', async () => {
    const { closed } = open();
    fireEvent.change(screen.getByTestId('kiosk-timeout-select'), { target: { value: '2 horas' } });
    act(() => fireEvent.click(button('Prosseguir sem proteção')));
    await act(async () => {});
    expect(closed()).toBe(1);
    expect(SplashScreenSequence.userSkippedKioskSetup).toBe(true);
    expect(timeout.currentPreset).toBe('2 horas');
    expect(await storage.getBox('screen_timeout_preset', 'KioskConfig')).toBe('2 horas');
    const skip = lines.indexOf('🚫 SPLASH: Usuário escolheu prosseguir sem proteção - não mostrará mais o modal');
    expect(skip).toBeGreaterThan(-1);
    expect(lines[skip + 1]).toBe('⏭️ MODAL: Usuário escolheu prosseguir sem proteção');
  });
});

describe('requirements check', () => {
  test('closes the dialog by itself within 2 s once the app is the home application', async () => {
    const { closed } = open();
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(lines.at(-1)).toBe('🔍 MODAL: Verificação automática - Launcher: false | Kiosk: false');
    expect(dialogs()).toHaveLength(1);

    answers.checkIsDefaultLauncher = true;
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(dialogs()).toHaveLength(0);
    expect(closed()).toBe(1);
    expect(lines.slice(-3)).toEqual([
      '✅ MODAL: Requisitos atendidos automaticamente! Fechando modal...',
      '   ✅ É launcher padrão',
      '   ❌ App não fixado',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a host answering after 10 s holds at most one check over an hour', async () => {
    let pending = 0;
    let mostPending = 0;
    host((method: string) => {
      if (method !== 'checkIsDefaultLauncher') return false;
      pending++;
      mostPending = Math.max(mostPending, pending);
      return new Promise<boolean>((resolve) => setTimeout(() => (pending--, resolve(false)), 10_000));
    });
    open();
    await act(() => vi.advanceTimersByTimeAsync(3_600_000));
    expect(mostPending).toBe(1);
    expect(received.filter((m) => m === 'checkIsDefaultLauncher')).toHaveLength(300);
    expect(lines).toContain('⏭️ MODAL: a verificação anterior ainda aguarda o host - verificação pulada');
    expect(dialogs()).toHaveLength(1);
  });

  test('a failing host keeps the dialog open and the checks going', async () => {
    host(() => {
      throw new Error('sem host');
    });
    open();
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    expect(dialogs()).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('🔍 MODAL: Verificação automática'))).toHaveLength(3);
  });
});

describe('the dialog closes exactly once', () => {
  const paths: { name: string; act: () => void }[] = [
    { name: 'Aplicar modo kiosk', act: () => fireEvent.click(button('Aplicar modo kiosk')) },
    { name: 'Aplicar proteção de acesso', act: () => fireEvent.click(button('Aplicar proteção de acesso')) },
    { name: 'Prosseguir sem proteção', act: () => fireEvent.click(button('Prosseguir sem proteção')) },
  ];

  test.each(paths)('"$name" while the automatic check is closing it too', async ({ act: choose }) => {
    let answer: (value: boolean) => void = () => {};
    host((method: string) => {
      if (
        method === 'checkIsDefaultLauncher' &&
        !received.includes('enablePinMode') &&
        !received.includes('openLauncherSettings')
      ) {
        return new Promise<boolean>((resolve) => (answer = resolve));
      }
      return true;
    });
    const close = vi.fn();
    render(<KioskSetupModal close={close} />);
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    // The check waits on the host; the operator picks an option meanwhile.
    act(() => choose());
    await act(async () => answer(true));
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    expect(close).toHaveBeenCalledOnce();
    expect(lines).not.toContain('✅ MODAL: Requisitos atendidos automaticamente! Fechando modal...');
    expect(vi.getTimerCount()).toBe(0);
  });

  test.each(paths)('"$name" tapped twice acts once', async ({ act: choose }) => {
    answers.openLauncherSettings = true;
    const close = vi.fn();
    render(<KioskSetupModal close={close} />);
    act(() => {
      choose();
      choose();
    });
    await act(async () => {});
    expect(close).toHaveBeenCalledOnce();
    expect(received.filter((m) => m === 'openLauncherSettings' || m === 'enablePinMode').length).toBeLessThanOrEqual(1);
  });

  test('two options in the same frame: only the first acts', async () => {
    const close = vi.fn();
    render(<KioskSetupModal close={close} />);
    act(() => {
      fireEvent.click(button('Aplicar modo kiosk'));
      fireEvent.click(button('Prosseguir sem proteção'));
    });
    await act(async () => {});
    expect(close).toHaveBeenCalledOnce();
    expect(SplashScreenSequence.userSkippedKioskSetup).toBe(false);
    expect(received).toContain('openLauncherSettings');
  });

  test('unmounting stops the check', async () => {
    const close = vi.fn();
    const view = render(<KioskSetupModal close={close} />);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(received).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('options', () => {
  test('"Aplicar modo kiosk" closes, then opens the launcher settings', async () => {
    answers.openLauncherSettings = true;
    const { closed } = open();
    act(() => fireEvent.click(button('Aplicar modo kiosk')));
    await act(async () => {});
    expect(closed()).toBe(1);
    expect(received).toContain('openLauncherSettings');
    expect(lines).toContain('🏠 MODAL: Usuário escolheu Launcher Padrão');
    expect(lines).toContain('⏰ MODAL: Timeout configurado para: 5 minutos');
    expect(lines.at(-1)).toBe('📤 MODAL: Configurações abertas');
  });

  test('a failed launcher settings page only changes the line', async () => {
    const { closed } = open();
    act(() => fireEvent.click(button('Aplicar modo kiosk')));
    await act(async () => {});
    expect(closed()).toBe(1);
    expect(lines.at(-1)).toBe('📤 MODAL: Configurações falharam');
  });

  test('a successful pinning opens the confirmation, which a tap outside closes', async () => {
    answers.enablePinMode = true;
    open();
    fireEvent.change(screen.getByTestId('kiosk-timeout-select'), { target: { value: '30 minutos' } });
    act(() => fireEvent.click(button('Aplicar proteção de acesso')));
    await act(async () => {});
    expect(lines).toContain('📌 MODAL: Usuário escolheu Fixar App');
    expect(lines).toContain('⏰ MODAL: Timeout configurado para: 30 minutos');
    expect(screen.getByTestId('kiosk-pin-confirmation')).toBeTruthy();
    expect(screen.queryByTestId('kiosk-setup-modal')).toBeNull();
    for (const text of [
      'App Fixado com Sucesso!',
      'Modo kiosk configurado e ativo',
      'Modo Kiosk Ativo',
      'O app agora está fixado na tela',
      'Gestos de navegação bloqueados',
      'Orientação travada em landscape',
      'Modo imersivo ativado',
      'Dispositivo funcionando como kiosk',
      'Timeout de tela: 30 minutos',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    act(() => (document.querySelector('[data-dialog]') as HTMLElement).click());
    expect(dialogs()).toHaveLength(0);
  });

  test("the confirmation's button closes it", async () => {
    answers.enablePinMode = true;
    open();
    act(() => fireEvent.click(button('Aplicar proteção de acesso')));
    await act(async () => {});
    act(() => fireEvent.click(button('Perfeito!')));
    expect(dialogs()).toHaveLength(0);
  });

  test('a refused pinning opens no confirmation', async () => {
    const { closed } = open();
    act(() => fireEvent.click(button('Aplicar proteção de acesso')));
    await act(async () => {});
    expect(closed()).toBe(1);
    expect(lines.at(-1)).toBe('📌 Modo PIN FALHOU');
    expect(dialogs()).toHaveLength(0);
  });

  test('no confirmation over another route', async () => {
    let answer: (value: boolean) => void = () => {};
    host((method: string) =>
      method === 'enablePinMode' ? new Promise<boolean>((resolve) => (answer = resolve)) : false,
    );
    open();
    act(() => fireEvent.click(button('Aplicar proteção de acesso')));
    act(() => void Modular.to.pushReplacementNamed('/login'));
    await act(async () => answer(true));
    expect(dialogs()).toHaveLength(0);
  });
});
