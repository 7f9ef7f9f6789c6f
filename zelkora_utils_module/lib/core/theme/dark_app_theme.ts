import type { AppTheme } from './app_theme';
import { colorFromArgb } from './color_from_argb';

/** The dark palette. */
export class DarkAppTheme implements AppTheme {
  readonly primary = colorFromArgb(0xff3193ef);
  readonly secondary = colorFromArgb(0xfff37933);
  readonly defaultColor = colorFromArgb(0xff232323);
  readonly paper = colorFromArgb(0xff2c2c2c);
  readonly textPrimary = colorFromArgb(0xdeffffff);
  readonly textSecondary = colorFromArgb(0xb3ffffff);
  readonly dividerColor = colorFromArgb(0x1affffff);
  readonly buttonDisabled = colorFromArgb(0xff4a4a50);
  readonly errorLight = colorFromArgb(0xffef5350);
  readonly errorDark = colorFromArgb(0xffc62828);
  readonly successMain = colorFromArgb(0xff2e7d32);
  readonly warningMain = colorFromArgb(0xffed6c02);
}
