import { Observable } from 'platform';
import type { AppTheme } from './app_theme';
import { DarkAppTheme } from './dark_app_theme';
import { LightAppTheme } from './light_app_theme';
import { ThemeSwitcher } from './theme_switcher';
import { colorFromArgb } from './color_from_argb';
import { followSelectedPrimary } from './_current_primary';

let themeChoice: Observable<ThemeSwitcher> | undefined;
const lightTheme = new LightAppTheme();
const darkTheme = new DarkAppTheme();

function selected(): AppTheme {
  return ThemePattern.theme.value === ThemeSwitcher.dark ? darkTheme : lightTheme;
}

/** The colour roles of the selected palette, read at the moment of each call. */
export class ThemePattern {
  /** The process-wide palette choice; starts at `light`. */
  static get theme(): Observable<ThemeSwitcher> {
    if (!themeChoice) {
      themeChoice = new Observable<ThemeSwitcher>(ThemeSwitcher.light);
      followSelectedPrimary(() => ThemePattern.primary);
    }
    return themeChoice;
  }

  static get primary(): string {
    return selected().primary;
  }
  static get secondary(): string {
    return selected().secondary;
  }
  static get background(): string {
    return selected().defaultColor;
  }
  static get paper(): string {
    return selected().paper;
  }
  static get textPrimary(): string {
    return selected().textPrimary;
  }
  static get textSecondary(): string {
    return selected().textSecondary;
  }
  static get dividerColor(): string {
    return selected().dividerColor;
  }
  static get buttonDisabled(): string {
    return selected().buttonDisabled;
  }
  /** The red of marks that carry no text; too light for text on white. */
  static get errorLight(): string {
    return colorFromArgb(0xffef5350);
  }
  /** The red of error text, and of a red notice under white text. */
  static get errorDark(): string {
    return colorFromArgb(0xffc62828);
  }
  static get successMain(): string {
    return colorFromArgb(0xff2e7d32);
  }
  static get warningMain(): string {
    return colorFromArgb(0xffed6c02);
  }
  /** A new object of the selected palette. */
  static get currentTheme(): AppTheme {
    return ThemePattern.theme.value === ThemeSwitcher.dark ? new DarkAppTheme() : new LightAppTheme();
  }
}
