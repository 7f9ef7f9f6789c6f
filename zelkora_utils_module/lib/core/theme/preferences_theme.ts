import type { Observable } from 'platform';
import { ThemePattern } from './theme_pattern';
import type { ThemeSwitcher } from './theme_switcher';

/** The palette choice under the name views listen to. */
export class PreferencesTheme {
  static get themeNotifier(): Observable<ThemeSwitcher> {
    return ThemePattern.theme;
  }
}
