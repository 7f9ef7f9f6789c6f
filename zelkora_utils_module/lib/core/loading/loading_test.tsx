import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ThemePattern } from '../theme/theme_pattern';
import { ThemeSwitcher } from '../theme/theme_switcher';
import { Loading } from './loading';
import { loadingStore } from './loading_store';

function overlay(): HTMLElement | null {
  return document.querySelector('[data-loading-overlay]');
}

describe('Loading', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    const Host = Loading.init();
    render(
      <Host>
        <p>conteúdo</p>
      </Host>,
    );
  });

  afterEach(async () => {
    await act(() => Loading.dismiss());
    cleanup();
    vi.useRealTimers();
  });

  test('init() answers the same host every time', () => {
    expect(Loading.init()).toBe(Loading.init());
  });

  test('error() from outside React shows the message for 2 s by default', async () => {
    await act(() => Loading.error('Código inválido'));
    expect(screen.getByRole('alert').textContent).toContain('Código inválido');
    expect(Loading.isShow).toBe(true);
    act(() => vi.advanceTimersByTime(1999));
    expect(overlay()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(overlay()).toBeNull();
    expect(Loading.isShow).toBe(false);
  });

  test('error() keeps a given duration', async () => {
    await act(() => Loading.error('Falha', 5000));
    act(() => vi.advanceTimersByTime(4999));
    expect(overlay()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(overlay()).toBeNull();
  });

  test.each([
    { name: 'error', show: () => Loading.error('Erro') },
    { name: 'errorBackground', show: () => Loading.errorBackground('Erro ao processar serial. Tente novamente.') },
  ])('a tap dismisses the $name notice at once', async ({ show }) => {
    await act(show);
    fireEvent.click(overlay()!);
    expect(overlay()).toBeNull();
  });

  test('error() keeps a duration longer than one browser timer holds', async () => {
    const days40 = 40 * 24 * 3600 * 1000;
    const armed: number[] = [];
    const original = globalThis.setTimeout;
    const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((callback: () => void, ms?: number) => {
      armed.push(ms ?? 0);
      return original(callback, ms);
    }) as typeof setTimeout);
    await act(() => Loading.error('Aguarde', days40));
    spy.mockRestore();
    expect(Math.max(...armed)).toBeLessThanOrEqual(2 ** 31 - 1);
    act(() => vi.advanceTimersByTime(days40 - 1));
    expect(overlay()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(overlay()).toBeNull();
  });

  test('a newer notice restarts the countdown', async () => {
    await act(() => Loading.error('primeiro'));
    act(() => vi.advanceTimersByTime(1500));
    await act(() => Loading.errorBackground('segundo'));
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('alert').textContent).toContain('segundo');
    act(() => vi.advanceTimersByTime(500));
    expect(overlay()).toBeNull();
  });

  test('show() in the default style stays up through taps until dismiss()', async () => {
    Loading.init();
    await act(() => Loading.show('Carregando...'));
    fireEvent.click(overlay()!);
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole('status').textContent).toContain('Carregando...');
    await act(() => Loading.dismiss());
    expect(overlay()).toBeNull();
    expect(screen.getByText('conteúdo')).toBeTruthy();
  });

  test.each([
    { theme: ThemeSwitcher.light, primary: '#5F57F7' },
    { theme: ThemeSwitcher.dark, primary: '#3193EF' },
  ])('init() draws in the primary colour of the selected palette ($theme.name)', ({ theme, primary }) => {
    ThemePattern.theme.value = theme;
    try {
      Loading.init();
      expect(loadingStore.state.style).toEqual({
        backgroundColor: '#FFFFFF',
        indicatorColor: primary,
        textColor: primary,
        dismissOnTap: false,
      });
    } finally {
      ThemePattern.theme.value = ThemeSwitcher.light;
      Loading.init();
    }
  });

  test('the error style stays in force for a later notice until init() sets the default again', async () => {
    await act(() => Loading.errorBackground('Erro'));
    await act(() => Loading.show());
    fireEvent.click(overlay()!);
    expect(overlay()).toBeNull();
    Loading.init();
    await act(() => Loading.show());
    fireEvent.click(overlay()!);
    expect(overlay()).not.toBeNull();
  });
});
