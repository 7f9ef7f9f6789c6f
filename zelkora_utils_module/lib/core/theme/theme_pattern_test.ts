import { afterEach, describe, expect, test } from 'vitest';
import { PreferencesTheme } from './preferences_theme';
import { ThemePattern } from './theme_pattern';
import { ThemeSwitcher } from './theme_switcher';

afterEach(() => {
  ThemePattern.theme.value = ThemeSwitcher.light;
});

describe('ThemePattern', () => {
  test('starts on the light palette', () => {
    expect(ThemePattern.theme.value).toBe(ThemeSwitcher.light);
    expect(ThemePattern.background).toBe('#F6F6F6');
    expect(ThemePattern.paper).toBe('#FFFFFF');
    expect(ThemePattern.textSecondary).toBe('#00000099');
  });

  test('reads the palette at each call, so a switch to dark takes effect at once', () => {
    PreferencesTheme.themeNotifier.value = ThemeSwitcher.dark;
    expect(ThemePattern.background).toBe('#232323');
    expect(ThemePattern.paper).toBe('#2C2C2C');
    expect(ThemePattern.primary).toBe('#3193EF');
    expect(ThemePattern.currentTheme.defaultColor).toBe('#232323');
  });

  test.each(ThemeSwitcher.values.map((theme) => ({ theme })))(
    'status colours do not depend on the palette ($theme)',
    ({ theme }) => {
      ThemePattern.theme.value = theme;
      expect([ThemePattern.errorLight, ThemePattern.successMain, ThemePattern.warningMain]).toEqual([
        '#EF5350',
        '#2E7D32',
        '#ED6C02',
      ]);
    },
  );

  test('PreferencesTheme and ThemePattern share one observable', () => {
    expect(PreferencesTheme.themeNotifier).toBe(ThemePattern.theme);
  });
});

describe('ThemeSwitcher', () => {
  test('lists dark first and prints as "ThemeSwitcher.<name>"', () => {
    expect(ThemeSwitcher.values.map(String)).toEqual(['ThemeSwitcher.dark', 'ThemeSwitcher.light']);
  });
});
