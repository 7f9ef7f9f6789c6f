/*
 * Renders the footer, switches the theme preference and checks that the logo's background colour
 * follows the palette.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { PreferencesTheme } from '../theme/preferences_theme';
import { ThemePattern } from '../theme/theme_pattern';
import { ThemeSwitcher } from '../theme/theme_switcher';
import { DesenvolvidoComAmor } from './desenvolvido_com_amor';

afterEach(() => {
  cleanup();
  // The theme is shared state that unmounting does not reset.
  ThemePattern.theme.value = ThemeSwitcher.light;
});

test('DesenvolvidoComAmor re-tints the logo when the theme preference changes', () => {
  const { container } = render(<DesenvolvidoComAmor />);
  const logo = () => container.querySelector<HTMLElement>('[data-svg-path$="zelkora.svg"]')!;
  // The two spaces are the end of one text and the start of the next; the heart between them adds
  // no text.
  expect(container.textContent).toBe('Desenvolvido com  pela');
  const light = logo().style.backgroundColor;
  act(() => {
    PreferencesTheme.themeNotifier.value = ThemeSwitcher.dark;
  });
  expect(logo().style.backgroundColor).not.toBe(light);
  expect(logo().style.backgroundColor.toLowerCase()).toBe(ThemePattern.textPrimary.toLowerCase());
});
