import { afterEach, describe, expect, test, vi } from 'vitest';
import { PreferencesTheme } from './preferences_theme';
import { ThemePattern } from './theme_pattern';
import { ThemeSwitcher } from './theme_switcher';

/** The contrast ratio of two opaque "#RRGGBB" colours, as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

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
      expect([
        ThemePattern.errorLight,
        ThemePattern.errorDark,
        ThemePattern.successMain,
        ThemePattern.warningMain,
      ]).toEqual(['#EF5350', '#C62828', '#2E7D32', '#ED6C02']);
    },
  );

  test.each([
    { what: 'white', background: () => '#FFFFFF' },
    { what: 'the screen background', background: () => ThemePattern.background },
    { what: 'paper', background: () => ThemePattern.paper },
  ])('the red of error text reaches 4.5:1 on $what; the lighter red stays for marks only', ({ background }) => {
    expect(contrast(ThemePattern.errorDark, background())).toBeGreaterThanOrEqual(4.5);
    expect(contrast(ThemePattern.errorLight, background())).toBeLessThan(4.5);
    expect(contrast(ThemePattern.errorLight, background())).toBeGreaterThanOrEqual(3);
  });

  test('PreferencesTheme and ThemePattern share one observable', () => {
    expect(PreferencesTheme.themeNotifier).toBe(ThemePattern.theme);
  });
});

describe('currentPrimary()', () => {
  test('is the light primary before any palette choice, then follows the selected palette', async () => {
    // A fresh process: the palette choice does not exist yet.
    vi.resetModules();
    const { currentPrimary } = await import('./_current_primary');
    expect(currentPrimary()).toBe('#5F57F7');
    const fresh = await import('./theme_pattern');
    const { ThemeSwitcher: switcher } = await import('./theme_switcher');
    fresh.ThemePattern.theme.value = switcher.dark;
    expect(currentPrimary()).toBe('#3193EF');
    fresh.ThemePattern.theme.value = switcher.light;
    expect(currentPrimary()).toBe('#5F57F7');
    // Importing the modules afresh is real work for the test runner: far longer than its 5 s on a loaded machine.
  }, 60_000);
});

describe('ThemeSwitcher', () => {
  test('lists dark first and prints as "ThemeSwitcher.<name>"', () => {
    expect(ThemeSwitcher.values.map(String)).toEqual(['ThemeSwitcher.dark', 'ThemeSwitcher.light']);
  });
});
